// `npm start`: installs what is missing, builds the web export when it is older than the
// sources, then runs the shop server, which serves the app, the request endpoint and pictures.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

const ensure = path.join(root, 'scripts', 'ensure-install.mjs');
if (fs.existsSync(ensure)) {
  const installed = spawnSync(process.execPath, [ensure], { stdio: 'inherit' });
  if (installed.status !== 0) process.exit(installed.status ?? 1);
}

// Imported only now: it lives in the repository, but the install above must come first.
const { buildWeb, isStale } = await import('./web-build.mjs');

const port = process.env.PORT || '8080';
// Without a set address the web app speaks to the server it is loaded from, so the same build
// serves http://127.0.0.1:8080 and, with HOST=0.0.0.0, a phone on the same network.
const serverUrl = process.env.EXPO_PUBLIC_SERVER_URL || undefined;
const distDir = path.resolve(root, process.env.DIST_DIR || 'dist');
// The build says in one line what it builds.
if (isStale(root, distDir, serverUrl)) buildWeb(root, distDir, serverUrl);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port, DIST_DIR: distDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
