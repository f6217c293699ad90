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

/**
 * The bundler minifies module by module, each with names of its own; one more renaming pass over
 * each script gives the modules the same short names throughout, which compresses markedly
 * better (about 3 % of the download). Names only: the code itself is left as it is. Skipped when
 * source maps are asked for, which would no longer match.
 */
async function renameAcrossModules() {
  if (args.includes('--source-maps')) return;
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  for (const name of fs.readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const file = path.join(dir, name);
    const { code } = await minify(fs.readFileSync(file, 'utf8'), {
      compress: false,
      mangle: true,
    });
    fs.writeFileSync(file, code);
  }
}
await renameAcrossModules();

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

/** The export's file whose path (from the export's root) `pattern` matches; the bundler hashes names. */
function exportedFile(pattern, dir = outDir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    const found = entry.isDirectory() ? exportedFile(pattern, file) : pattern.test(file) && file;
    if (found) return found;
  }
  return undefined;
}

// The export's tags of the app's scripts, as its page template gets them.
const APP_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;

const webSource = (name) => fs.readFileSync(path.join(root, 'web', name), 'utf8');
const LANDING_PAGE = webSource('landing-page.js');

/** The address of the landing page's banner in the export (the bundler adds a hash to its name). */
function bannerAddress() {
  const banner = exportedFile(/landing1_pic1\.[0-9a-f]+\.png$/);
  return banner && `/${path.relative(outDir, banner).split(path.sep).join('/')}`;
}

/**
 * The page's early script, with the landing page's drawing ahead of it in one scope, and its
 * tag in index.html right after the app's root: where the endpoint, the pictures and the banner
 * lie, as the app's own settings put them (the server the page came from unless one is set).
 */
async function writeEarlyLanding(banner) {
  // Minified: it is part of every start's download.
  const { code } = await minify(
    `(function () {\n${LANDING_PAGE}\n${webSource('early-landing.js')}})();\n`,
  );
  fs.writeFileSync(path.join(outDir, 'early-landing.js'), code);
  const server = (process.env.EXPO_PUBLIC_SERVER_URL ?? '').replace(/\/+$/, '');
  const attributes = {
    endpoint: `${server}/app_api/api_script1.php`,
    pictures: `${server}/api/`,
    banner,
  };
  const data = Object.entries(attributes)
    .filter(([, value]) => value)
    .map(
      ([name, value]) => ` data-${name}="${value.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"`,
    )
    .join('');
  const page = path.join(outDir, 'index.html');
  // The app's own scripts are loaded by the early script, after the landing page's pictures.
  const appScripts = [];
  const html = fs.readFileSync(page, 'utf8').replace(APP_SCRIPT, (_tag, src) => {
    appScripts.push(src);
    return '';
  });
  const rootTag = '<div id="root"></div>';
  if (!html.includes(rootTag)) throw new Error(`index.html has no ${rootTag}`);
  if (appScripts.length === 0) throw new Error('index.html loads none of the app scripts');
  const early = `<script src="/early-landing.js"${data} data-app-scripts="${appScripts.join(' ')}"></script>`;
  fs.writeFileSync(page, html.replace(rootTag, `${rootTag}${early}`));
}

writeManifest();
const banner = bannerAddress();
await writeEarlyLanding(banner);
const swDest = path.join(outDir, 'sw.js');
// The worker's source with the landing page's drawing and banner ahead of it, kept out of the
// file list.
const swSrc = path.join(outDir, '.sw-source.js');
fs.writeFileSync(
  swSrc,
  `${LANDING_PAGE}\nconst BANNER = ${JSON.stringify(banner ?? '')};\n${webSource('sw.js')}`,
);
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
