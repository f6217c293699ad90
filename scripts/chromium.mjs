// Where the browser tests and benchmarks find Chromium, and how they start it. Plain JavaScript
// so that the install check can use it before any package is installed.
import fs from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

// Quiet and alike on every machine: no GPU, no first-run pages, no calls home while tests run.
const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isProgram(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, else chromium or chromium-browser on PATH; undefined when none is there. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isProgram(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isProgram(file)) return file;
    }
  }
  return undefined;
}

/** The Chromium to drive; throws, saying how to get one, when none is found. */
export function chromiumPath(env = process.env) {
  const found = findChromium(env);
  if (found) return found;
  throw new Error(
    env.CHROMIUM_PATH
      ? `CHROMIUM_PATH names no program: ${env.CHROMIUM_PATH}`
      : 'Chromium not found: install the chromium package or set CHROMIUM_PATH',
  );
}

/**
 * Options for playwright's `chromium.launch`: headless, the flags above, and Chromium's own
 * sandbox unless run as root, where Chromium cannot start with it.
 */
export function chromiumLaunchOptions(env = process.env) {
  return {
    executablePath: chromiumPath(env),
    headless: true,
    args: [...ARGS],
    chromiumSandbox: process.getuid?.() !== 0,
  };
}
