// When the web export is out of date, and how to make it. Plain JavaScript so that
// `npm start` can use it before anything else is installed or compiled.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const STAMP = '.tamarek-build.json';
// What the web build reads: the app's entry, its sources (the workspace packages too) and
// pictures, the Expo and bundler configuration, the installed packages, the files copied into
// the export as they are, and the service worker with the script that makes it. A new config
// file belongs here.
const SOURCE_FILES = [
  'app.json',
  'app.config.js',
  'package.json',
  'package-lock.json',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'scripts/export-web.mjs',
  'scripts/rename-modules.mjs',
];
const SOURCE_DIRS = ['src', 'packages', 'assets', 'public', 'web'];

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

/**
 * The public settings a build gets: every EXPO_PUBLIC_ variable of env, with the server address
 * replaced by serverUrl. Without serverUrl the web app speaks to the origin it is served from.
 */
export function buildSettings(serverUrl, env = process.env) {
  const settings = {};
  for (const name of Object.keys(env).sort()) {
    if (name.startsWith('EXPO_PUBLIC_') && env[name]) settings[name] = env[name];
  }
  delete settings.EXPO_PUBLIC_SERVER_URL;
  if (serverUrl) settings.EXPO_PUBLIC_SERVER_URL = serverUrl;
  return settings;
}

/**
 * Whether the export in outDir is missing, made with other settings, or older than the sources
 * as they stood at time `sources` (a newestSource reading; by default, now).
 */
export function isStale(root, outDir, serverUrl, env = process.env, sources = newestSource(root)) {
  const stampFile = path.join(outDir, STAMP);
  if (!fs.existsSync(path.join(outDir, 'index.html')) || !fs.existsSync(stampFile)) return true;
  try {
    const stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
    const wanted = JSON.stringify(buildSettings(serverUrl, env));
    return JSON.stringify(stamp.settings) !== wanted || !(stamp.sources >= sources);
  } catch {
    return true;
  }
}

/**
 * Marks the export in outDir as made with the settings of buildSettings from the sources as they
 * stood at time `sources` (a newestSource reading).
 */
export function writeStamp(outDir, sources, serverUrl, env = process.env) {
  const settings = buildSettings(serverUrl, env);
  fs.writeFileSync(path.join(outDir, STAMP), JSON.stringify({ settings, sources }) + '\n');
}

/**
 * Runs `npm run build:web` into outDir with the settings of buildSettings; throws when it fails.
 * The stamp keeps the sources' time from before the build, so an edit made while it ran still
 * counts as newer. A quiet build keeps the bundler's output unless the build fails.
 */
export function buildWeb(root, outDir, serverUrl, env = process.env, quiet = false) {
  const sources = newestSource(root);
  const settings = buildSettings(serverUrl, env);
  const childEnv = { ...process.env, CI: '1' };
  for (const name of Object.keys(childEnv)) {
    if (name.startsWith('EXPO_PUBLIC_')) delete childEnv[name];
  }
  // npm's own lines (the script and its command) only with the bundler's whole output.
  const npmArgs = process.env.BUILD_OUTPUT === 'full' ? ['run'] : ['run', '--silent'];
  const result = spawnSync('npm', [...npmArgs, 'build:web', '--', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...childEnv, ...settings },
  });
  if (result.status !== 0) {
    const output = quiet ? `\n${result.stdout}${result.stderr}` : '';
    throw new Error(`The web build failed (exit ${result.status})${output}`);
  }
  writeStamp(outDir, sources, serverUrl, env);
}
