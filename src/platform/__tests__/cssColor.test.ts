/*
 * Holds the local `Color` to the `color` package in two ways. First it runs the same calls on both
 * over a list of CSS colours and compares the answers, then checks that both throw on text that is
 * no colour. The second part reads the installed React Navigation scripts, collects the method
 * names chained on the imported colour function, and looks each up on a local value. That scan
 * checks only that a method exists; its results are compared only if it is also listed in `CALLS`.
 */
import fs from 'node:fs';
import path from 'node:path';

import Color from '../cssColor';

// The real package, which the stand-in replaces in the web build: each call React Navigation
// makes must give the same answer.
const Real = require('color') as typeof Color;

const COLORS = [
  '#008C83',
  '#007b73',
  '#fff',
  '#0008',
  '#11223344',
  'rgb(28, 28, 30)',
  'rgba(0, 122, 255, 0.5)',
  'rgb(0 0 0 / 40%)',
  'rgb(50%, 20%, 10%)',
  'hsl(210, 50%, 40%)',
  'hsla(120, 100%, 25%, 0.3)',
  'white',
  'rebeccapurple',
  'transparent',
];

/**
 * The constructor is a parameter so that one chain runs on either implementation; `mix` builds its
 * second colour with it too, never combining values of both.
 */
const CALLS: [string, (color: typeof Color, text: string) => unknown][] = [
  ['alpha', (C, text) => C(text).alpha()],
  ['alpha(0.68).rgb().string()', (C, text) => C(text).alpha(0.68).rgb().string()],
  ['alpha(0.12).rgb().string()', (C, text) => C(text).alpha(0.12).rgb().string()],
  ['fade(0.5).string()', (C, text) => C(text).fade(0.5).string()],
  ['darken(0.71).string()', (C, text) => C(text).darken(0.71).string()],
  ['isDark', (C, text) => C(text).isDark()],
  ['isLight', (C, text) => C(text).isLight()],
  ['mix(white, 0.5).hex()', (C, text) => C(text).mix(C('#ffffff'), 0.5).hex()],
  ['mix(translucent, 0.3).string()', (C, text) => C(text).mix(C('rgba(0,0,0,0.2)'), 0.3).string()],
  ['string', (C, text) => C(text).string()],
  ['hex', (C, text) => C(text).hex()],
];

describe('the web stand-in for the colour package', () => {
  it.each(CALLS)('answers %s as the package does, for every kind of CSS colour', (_call, call) => {
    // The text is paired with the answer so that a failed comparison shows which colour it was.
    for (const text of COLORS) expect([text, call(Color, text)]).toEqual([text, call(Real, text)]);
  });

  it('refuses a text that is no colour, as the package does', () => {
    for (const text of ['', 'not-a-colour', 'Black', '#12', 'rgb(a, b, c)']) {
      expect(() => Real(text)).toThrow();
      expect(() => Color(text)).toThrow();
    }
  });
});

/** The JavaScript files under `dir`, at any depth. */
function scripts(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return scripts(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });
}

/** The index just past the bracket that closes the one at `open`. */
function pastClosing(source: string, open: number): number {
  // Depth lets nested calls pass: in `(f(x))` it goes 1, 2, 1, 0, and only the last bracket ends
  // the search.
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === '(') depth++;
    else if (source[i] === ')' && --depth === 0) return i + 1;
  }
  return source.length;
}

/** The methods called in chains on the colour package's values: `Color(x).alpha(0.5).string()`. */
function colourMethodsCalled(source: string): string[] {
  const imported = /import (\w+) from 'color';/.exec(source)?.[1];
  if (!imported) return [];
  const called: string[] = [];
  for (const start of source.matchAll(new RegExp(`(?<![\\w.$])${imported}\\(`, 'g'))) {
    // For `Color(x).alpha(0.5)` the opening bracket is at 5, so `at` becomes 8, where `.alpha(`
    // must start for the chain to go on.
    let at = pastClosing(source, start.index + imported.length);
    for (let next = /^\??\.(\w+)\(/.exec(source.slice(at)); next;) {
      called.push(next[1]);
      // The match ends with its opening bracket, hence the minus one.
      at = pastClosing(source, at + next[0].length - 1);
      next = /^\??\.(\w+)\(/.exec(source.slice(at));
    }
  }
  return called;
}

describe("React Navigation's calls on the colour package", () => {
  it('are all methods the stand-in has', () => {
    const dir = path.join(__dirname, '../../../node_modules/@react-navigation');
    const called = new Set(
      fs
        .readdirSync(dir)
        .flatMap((name) => {
          const code = path.join(dir, name, 'lib', 'module');
          // A package without this folder adds nothing; reading a missing folder would throw.
          return fs.existsSync(code) ? scripts(code) : [];
        })
        .flatMap((file) => colourMethodsCalled(fs.readFileSync(file, 'utf8'))),
    );
    // Found at all: an import written otherwise would leave nothing to check.
    expect(called.size).toBeGreaterThan(3);
    const value = Color('#008C83') as unknown as Record<string, unknown>;
    expect([...called].filter((method) => typeof value[method] !== 'function')).toEqual([]);
  });
});
