/*
 * Checks the search for a Chromium program against stub files in a temporary folder, so the
 * results do not depend on what the machine has installed. The folders are made while the module
 * loads, because the case table needs their paths, and one hook removes them all at the end. Each
 * case passes its own environment object and leaves process.env alone.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { chromiumPath, findChromium } from '../chromium.mjs';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tamarek-chromium-'));
after(() => fs.rmSync(root, { recursive: true, force: true }));

/** A folder holding the given files; those named with a trailing * are executable. */
function folder(name: string, files: string[]): string {
  const dir = path.join(root, name);
  fs.mkdirSync(dir);
  for (const file of files) {
    const executable = file.endsWith('*');
    const full = path.join(dir, file.replace(/\*$/, ''));
    fs.writeFileSync(full, '#!/bin/sh\n');
    // Set by chmod because the umask could cut a mode given at creation. Without an execute bit,
    // the `chromium` in `plain` exists but cannot run.
    fs.chmodSync(full, executable ? 0o755 : 0o644);
  }
  return dir;
}

const empty = folder('empty', []);
const plain = folder('plain', ['chromium']);
const browserOnly = folder('browser-only', ['chromium-browser*']);
const both = folder('both', ['chromium-browser*', 'chromium*']);
/**
 * This folder is on no case's PATH, so only CHROMIUM_PATH can lead to the program.
 */
const named = path.join(folder('named', ['my-chromium*']), 'my-chromium');

describe('finding Chromium', () => {
  // In the third case a search that took the first folder with any match would return the
  // chromium-browser of `browserOnly`; the name has to outrank the folder order.
  const cases: [string, Record<string, string>, string | undefined][] = [
    ['none on PATH', { PATH: empty }, undefined],
    [
      'a chromium that cannot run is passed over',
      { PATH: [plain, browserOnly].join(path.delimiter) },
      path.join(browserOnly, 'chromium-browser'),
    ],
    [
      'chromium before chromium-browser, wherever each stands',
      { PATH: [browserOnly, both].join(path.delimiter) },
      path.join(both, 'chromium'),
    ],
    ['CHROMIUM_PATH over PATH', { PATH: both, CHROMIUM_PATH: named }, named],
    [
      'CHROMIUM_PATH naming nothing finds none',
      { PATH: both, CHROMIUM_PATH: path.join(empty, 'gone') },
      undefined,
    ],
  ];
  for (const [what, env, expected] of cases) {
    it(what, () => assert.equal(findChromium(env), expected));
  }

  it('says how to get one when none is found', () => {
    assert.throws(
      () => chromiumPath({ PATH: empty }),
      /install the chromium package or set CHROMIUM_PATH/,
    );
    assert.throws(
      () => chromiumPath({ CHROMIUM_PATH: '/nowhere/chromium' }),
      /CHROMIUM_PATH names no program: \/nowhere\/chromium/,
    );
  });
});
