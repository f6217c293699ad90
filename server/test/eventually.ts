import assert from 'node:assert/strict';

/**
 * Waits for what a test expects to come about by itself (a sandbox payment completing, a
 * connection being cut, a log line): asks `check` every 20 ms and returns its first truthy
 * answer, so a passing test waits no longer than the server takes. Past the deadline it fails
 * with `message`, read at that moment so that it can show what was seen by then.
 */
export async function eventually<T>(
  check: () => T | Promise<T>,
  { within = 5000, message }: { within?: number; message?: string | (() => string) } = {},
): Promise<NonNullable<T>> {
  const deadline = Date.now() + within;
  for (;;) {
    const answer = await check();
    if (answer) return answer;
    if (Date.now() >= deadline) {
      const text = typeof message === 'function' ? message() : message;
      assert.fail(text ?? `not so within ${within} ms`);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
