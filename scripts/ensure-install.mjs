// Installs what is missing before tests or a start: the packages of the lock file when
// node_modules is absent or older than the lock, and (as root, on Debian) Chromium for the
// browser tests.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

import { findChromium } from './chromium.mjs';

const lock = 'package-lock.json';
const installed = 'node_modules/.package-lock.json';

if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs) {
  console.log('Installing packages from the lock file (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}

const wantsBrowser = process.argv.includes('--browser');
// A CHROMIUM_PATH that names no program is left for the browser tests to report.
const hasChromium = () => Boolean(process.env.CHROMIUM_PATH) || findChromium() !== undefined;
if (wantsBrowser && !hasChromium() && process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
  console.log('Installing Chromium for the browser tests (apt-get)...');
  execSync('apt-get update -qq && apt-get install -y -qq chromium', {
    stdio: 'inherit',
    shell: '/bin/sh',
  });
}
