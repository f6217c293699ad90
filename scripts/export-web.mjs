// `npm run build:web [-- --output-dir <dir>]`: the static web export, then its installable-app
// manifest and its service worker, made from the export's own file list. Every web build
// (`npm start`, the browser tests, the benchmarks) goes through here.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { minify } from 'terser';
import { injectManifest } from 'workbox-build';

import { renameAcrossModules } from './rename-modules.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const at = args.indexOf('--output-dir');
const outDir = path.resolve(root, at >= 0 ? args[at + 1] : 'dist');

// One line says what is built; the bundler's own words (its notices, every file it writes)
// show when it fails, or always with BUILD_OUTPUT=full.
const fullOutput = process.env.BUILD_OUTPUT === 'full';
const target = process.env.EXPO_PUBLIC_SERVER_URL || 'the server it is served from';
console.log(`Building the web app for ${target} into ${path.relative(root, outDir) || '.'}/ ...`);
const exported = spawnSync(
  path.join(root, 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'web', '--clear', ...args],
  {
    cwd: root,
    stdio: fullOutput ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, EXPO_OFFLINE: '1' },
  },
);
if (exported.status !== 0) {
  if (!fullOutput) process.stderr.write(`${exported.stdout ?? ''}${exported.stderr ?? ''}`);
  process.exit(exported.status ?? 1);
}

// Skipped when source maps are asked for, which would no longer match.
if (!args.includes('--source-maps')) await renameAcrossModules(outDir);

// Files the bundler names after a hash of their content: such a file never changes, so the
// worker keeps it without a revision of its own.
const HASHED = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** The installable app's manifest, from the web settings of app.json. */
function writeManifest() {
  const { web } = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
  const icons = [192, 512].flatMap((side) => [
    { src: `/icons/icon-${side}.png`, sizes: `${side}x${side}`, type: 'image/png' },
    {
      src: `/icons/maskable-${side}.png`,
      sizes: `${side}x${side}`,
      type: 'image/png',
      purpose: 'maskable',
    },
  ]);
  const manifest = {
    name: web.name,
    short_name: web.shortName,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: web.backgroundColor,
    theme_color: web.themeColor,
    icons,
  };
  fs.writeFileSync(path.join(outDir, 'manifest.json'), JSON.stringify(manifest, null, 2) + '\n');
}

const webSource = (name) => fs.readFileSync(path.join(root, 'web', name), 'utf8');
// What the app and the page's own scripts share (element id, global, paths), defined once in
// the app's sources and put ahead of each script of web/.
const contract = JSON.parse(
  fs.readFileSync(path.join(root, 'src', 'platform', 'webContract.json'), 'utf8'),
);
const WEB_CONTRACT = `const WEB_CONTRACT = ${JSON.stringify(contract)};\n`;
const ROOT_TAG = '<div id="root"></div>';

// The export's tags of the app's scripts, as its page template gets them.
const APP_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;
const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The page's snapshot script, with the contract ahead of it in one scope, and its tag in
 * index.html right after the app's root, with where the endpoint lies (as the app's own
 * settings put it: the server the page came from unless one is set) and the app's scripts,
 * which it adds to the page. The page fetches those at once, as it is parsed (the worker's page
 * with a snapshot leaves these preloads out: web/sw.js).
 */
async function writeSnapshotScript() {
  // Minified: it is part of every start's download.
  const { code } = await minify(
    `(function () {\n${WEB_CONTRACT}${webSource('snapshot.js')}})();\n`,
  );
  fs.writeFileSync(path.join(outDir, 'snapshot.js'), code);
  const server = (process.env.EXPO_PUBLIC_SERVER_URL ?? '').replace(/\/+$/, '');
  const page = path.join(outDir, 'index.html');
  const appScripts = [];
  const html = fs.readFileSync(page, 'utf8').replace(APP_SCRIPT, (_tag, src) => {
    appScripts.push(src);
    return '';
  });
  if (appScripts.length === 0) throw new Error('index.html loads none of the app scripts');
  const at = html.indexOf(ROOT_TAG);
  if (at < 0) throw new Error(`index.html has no ${ROOT_TAG}`);
  const preloads = appScripts.map((src) => `<link rel="preload" as="script" href="${src}">`);
  const head = html.indexOf('</head>');
  const end = at + ROOT_TAG.length;
  const tag =
    `<script src="/snapshot.js" data-endpoint="${escapeAttribute(`${server}${contract.endpointPath}`)}"` +
    ` data-app-scripts="${appScripts.join(' ')}" defer></script>`;
  fs.writeFileSync(
    page,
    html.slice(0, head) + preloads.join('') + html.slice(head, end) + tag + html.slice(end),
  );
}

writeManifest();
await writeSnapshotScript();
const swDest = path.join(outDir, 'sw.js');
// The worker's source with the contract ahead of it, kept out of the file list.
const swSrc = path.join(outDir, '.sw-source.js');
fs.writeFileSync(swSrc, `${WEB_CONTRACT}${webSource('sw.js')}`);
const { count, warnings } = await injectManifest({
  swSrc,
  swDest,
  globDirectory: outDir,
  globPatterns: ['**/*'],
  // Compressed copies, the build's stamp and the worker itself are no app code.
  globIgnores: ['**/*.br', '**/*.gz', 'sw.js', 'metadata.json', '.*'],
  dontCacheBustURLsMatching: HASHED,
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
});
fs.rmSync(swSrc);
if (warnings.length > 0) throw new Error(`The service worker: ${warnings.join('; ')}`);
// The build's hash names its cache; it is the hash of the worker with the file list in it.
const worker = fs.readFileSync(swDest, 'utf8');
const build = crypto.createHash('sha256').update(worker).digest('hex').slice(0, 16);
fs.writeFileSync(swDest, worker.replace('__BUILD_HASH__', build));
console.log(`Service worker ${build}: ${count} files kept for offline starts`);
