/*
 * Checks when the web export counts as out of date, and which settings a build gets, without
 * running a build. Every test starts from a fresh temporary app whose source files all carry the
 * same old date. A test typically stamps the export with a newestSource reading, changes one file
 * or setting, and asks isStale for its verdict. The environment is passed in each time, so public
 * settings of the developer's shell cannot change a result.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { buildSettings, isStale, newestSource, writeStamp } from '../web-build.mjs';

let root: string;
let out: string;

/** Writes a file under the fixture app, dated `seconds` after the epoch. */
function touch(file: string, seconds: number) {
  const full = path.join(root, file);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, 'x');
  // Set dates make the order of edits independent of the clock. utimesSync takes seconds while the
  // stamp holds milliseconds, so 1000 here is read back as 1,000,000.
  fs.utimesSync(full, seconds, seconds);
}

beforeEach(() => {
  // A small app laid out as this repository is, all of it dated 1000 s.
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'tamarek-web-build-'));
  // The server and browser test files are no sources of the web build; they are here to show that
  // touching them changes nothing. There is no metro.config.js, which newestSource passes over
  // when absent.
  for (const file of [
    'app.json',
    'app.config.js',
    'package.json',
    'package-lock.json',
    'index.ts',
    'babel.config.js',
    'tsconfig.json',
    'src/shell/App.tsx',
    'packages/number-text/index.ts',
    'assets/logo.png',
    'public/manifest.json',
    'web/sw.js',
    'scripts/export-web.mjs',
    'server/src/app.ts',
    'e2e/home.test.ts',
  ]) {
    touch(file, 1000);
  }
  // The export lies outside the source folders, so writing it or its stamp does not move
  // newestSource. It needs an index.html, without which isStale answers true before reading any
  // stamp.
  out = path.join(root, 'e2e/.out/web');
  fs.mkdirSync(out, { recursive: true });
  fs.writeFileSync(path.join(out, 'index.html'), '<!doctype html>');
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('when the web export is out of date', () => {
  it('is current right after a build from the sources as they stand', () => {
    writeStamp(out, newestSource(root), undefined, {});
    assert.equal(isStale(root, out, undefined, {}), false);
  });

  // The last column is the expected isStale answer. Some paths, such as ItemTile.tsx, are not in
  // the fixture, so these rows cover a file being added as well as one being changed.
  const edits: [string, string, boolean][] = [
    ['a screen', 'src/screens/catalogue/ItemTile.tsx', true],
    ['a workspace package', 'packages/number-text/index.ts', true],
    ['a picture', 'assets/logo.png', true],
    ['the installed packages', 'package-lock.json', true],
    ['the Babel configuration', 'babel.config.js', true],
    ['the Expo configuration', 'app.json', true],
    ['the Expo configuration script', 'app.config.js', true],
    ['a file copied into the export', 'public/manifest.json', true],
    ['the service worker', 'web/sw.js', true],
    ['the script that makes the worker', 'scripts/export-web.mjs', true],
    ['an app test', 'src/screens/catalogue/__tests__/ItemTile.test.tsx', false],
    ['a test beside its module', 'src/protocol/text.test.ts', false],
    ['a workspace package test', 'packages/number-text/numberText.test.ts', false],
    ['the shop server', 'server/src/app.ts', false],
    ['a browser test', 'e2e/home.test.ts', false],
  ];
  for (const [what, file, stale] of edits) {
    it(`${stale ? 'goes' : 'stays'} out of date when ${what} changes`, () => {
      writeStamp(out, newestSource(root), undefined, {});
      // The stamp holds 1,000,000 ms. A source touched here raises newestSource to 2,000,000,
      // which makes the export stale; a test or server file leaves it at 1,000,000, and an equal
      // time counts as current.
      touch(file, 2000);
      assert.equal(isStale(root, out, undefined, {}), stale);
    });
  }

  it('counts an edit made while the build ran as newer than the build', () => {
    // Read before the edit, as buildWeb does: the stamp then says 1,000,000 while the sources
    // stand at 1,500,000. A reading taken after the edit would hide it.
    const sources = newestSource(root);
    touch('src/shell/App.tsx', 1500); // saved mid-build, before the stamp is written
    writeStamp(out, sources, undefined, {});
    assert.equal(isStale(root, out, undefined, {}), true);
  });

  it('is current for a reader who asked before a later edit', () => {
    const asked = newestSource(root);
    writeStamp(out, asked, undefined, {});
    touch('src/shell/App.tsx', 2000);
    // With the earlier reading passed in, 1,000,000 is compared with itself; without it isStale
    // reads the sources again and finds 2,000,000.
    assert.equal(isStale(root, out, undefined, {}, asked), false);
    assert.equal(isStale(root, out, undefined, {}), true);
  });

  it('goes out of date when the export is missing or its stamp is unreadable', () => {
    assert.equal(isStale(root, out, undefined, {}), true, 'no stamp');
    writeStamp(out, newestSource(root), undefined, {});
    // A lone brace makes JSON.parse throw, which isStale must answer with true instead of passing
    // the error on.
    fs.writeFileSync(path.join(out, '.tamarek-build.json'), '{');
    assert.equal(isStale(root, out, undefined, {}), true, 'unreadable stamp');
    // A good stamp is put back first, so that the missing page alone can make the next answer
    // true.
    writeStamp(out, newestSource(root), undefined, {});
    fs.rmSync(path.join(out, 'index.html'));
    assert.equal(isStale(root, out, undefined, {}), true, 'no page');
  });
});

describe('the settings a build is made with', () => {
  const tiles = { EXPO_PUBLIC_MAP_TILES_URL: 'https://tiles.example.ug/{z}/{x}/{y}.png' };

  // HOME lacks the public prefix and the empty phone setting is dropped, while the address given
  // as argument replaces the one in the environment.
  it('takes every public setting of the environment, and the server address given', () => {
    assert.deepEqual(
      buildSettings('https://shop.example.ug', {
        ...tiles,
        EXPO_PUBLIC_SERVER_URL: 'https://old.example.ug',
        EXPO_PUBLIC_OFFICE_PHONE: '',
        HOME: '/root',
      }),
      { ...tiles, EXPO_PUBLIC_SERVER_URL: 'https://shop.example.ug' },
    );
  });

  it('leaves the server address out without one, so the page speaks to its own origin', () => {
    assert.deepEqual(buildSettings(undefined, { EXPO_PUBLIC_SERVER_URL: 'https://x.ug' }), {});
  });

  // Each row gives the server address and environment asked for, against a stamp made with `tiles`
  // and no server address.
  const changes: [string, string | undefined, Record<string, string>][] = [
    ['a server address where there was none', 'http://127.0.0.1:8080', {}],
    ['another public setting', undefined, { EXPO_PUBLIC_MAP_TILES_URL: 'https://other.ug/{z}' }],
    ['a public setting dropped', undefined, {}],
  ];
  for (const [what, serverUrl, env] of changes) {
    it(`rebuilds for ${what}`, () => {
      writeStamp(out, newestSource(root), undefined, tiles);
      // Shows the stamp is current for its own settings, so the next answer can only come from the
      // changed ones.
      assert.equal(isStale(root, out, undefined, tiles), false);
      assert.equal(isStale(root, out, serverUrl, env), true);
    });
  }
});
