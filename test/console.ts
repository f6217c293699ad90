import { format } from 'node:util';

import { setLogEnabled } from '../src/platform/log';

type Channel = 'error' | 'warn';

// Kept on the global object so that a test that resets its modules still shares it with setup.
type Guard = { expected: { channel: Channel; pattern: RegExp }[]; unexpected: string[] };
const KEY = Symbol.for('tamarek.consoleGuard');
const holder = globalThis as { [KEY]?: Guard };
const guard = (): Guard => (holder[KEY] ??= { expected: [], unexpected: [] });

// Known words of libraries that say nothing about our code.
const LIBRARY_NOISE: RegExp[] = [
  // The sign-in and item routes hold stacks with a route of their own name, by design.
  /^Found screens with the same name nested/,
];

/**
 * Makes console.error and console.warn fail the running test, unless the test declared the
 * message with `expectConsole`. Called by the setup before every test; `checkConsole` after it.
 */
export function guardConsole(): void {
  guard().expected = [];
  guard().unexpected = [];
  for (const channel of ['error', 'warn'] as const) {
    jest.spyOn(console, channel).mockImplementation((...args: unknown[]) => {
      const text = format(...args);
      if (LIBRARY_NOISE.some((pattern) => pattern.test(text))) return;
      const { expected, unexpected } = guard();
      if (expected.some((e) => e.channel === channel && e.pattern.test(text))) return;
      unexpected.push(`console.${channel}: ${text}`);
    });
  }
}

/** Throws, failing the test that just ran, if it wrote an error or warning it did not declare. */
export function checkConsole(): void {
  const { unexpected } = guard();
  if (unexpected.length === 0) return;
  const written = unexpected.splice(0).join('\n\n');
  throw new Error(`The test wrote to the console without expecting it:\n\n${written}`);
}

/** Lets the running test write a console error (or warning) that matches pattern. */
export function expectConsole(pattern: RegExp, channel: Channel = 'error'): void {
  guard().expected.push({ channel, pattern });
}

/**
 * Turns the development log on for the running test and records what it writes, without
 * printing it: `log` holds the replies, `error` the failures.
 */
export function captureLog(): { log: jest.SpyInstance; error: jest.SpyInstance } {
  setLogEnabled(true);
  return {
    log: jest.spyOn(console, 'log').mockImplementation(() => {}),
    error: jest.spyOn(console, 'error').mockImplementation(() => {}),
  };
}
