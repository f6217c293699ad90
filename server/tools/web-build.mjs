// When the web export is out of date, and how to make it. Plain JavaScript so that
// `npm start` can use it before anything else is installed or compiled.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const STAMP = '.tamarek-build.json';
const SOURCE_FILES = [
  'app.json',
  'package.json',
  'index.ts',
  'index.js',
  'App.tsx',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
];
const SOURCE_DIRS = ['src', 'assets', 'components'];

function newestUnder(dir) {
  let newest = 0;
  if (!fs.existsSync(dir)) return newest;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === '__tests__' || /\.test\.[jt]sx?$/.test(entry.name)) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestUnder(full));
    else newest = Math.max(newest, fs.statSync(full).mtimeMs);
  }
  return newest;
}

/** The time of the newest source file of the app (tests left out). */
export function newestSource(root) {
  let newest = 0;
  for (const file of SOURCE_FILES) {
    const full = path.join(root, file);
    if (fs.existsSync(full)) newest = Math.max(newest, fs.statSync(full).mtimeMs);
  }
  for (const dir of SOURCE_DIRS) newest = Math.max(newest, newestUnder(path.join(root, dir)));
  return newest;
}

/** Whether the export in outDir is missing, older than the sources, or made for another server. */
export function isStale(root, outDir, serverUrl) {
  const stampFile = path.join(outDir, STAMP);
  if (!fs.existsSync(path.join(outDir, 'index.html')) || !fs.existsSync(stampFile)) return true;
  try {
    const stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
    if (stamp.serverUrl !== serverUrl) return true;
  } catch {
    return true;
  }
  return fs.statSync(stampFile).mtimeMs < newestSource(root);
}

/** Runs `npm run build:web` into outDir with the app pointed at serverUrl; throws when it fails. */
export function buildWeb(root, outDir, serverUrl) {
  const result = spawnSync('npm', ['run', 'build:web', '--', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_SERVER_URL: serverUrl, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`The web build failed (exit ${result.status})`);
  fs.writeFileSync(path.join(outDir, STAMP), JSON.stringify({ serverUrl }) + '\n');
}
