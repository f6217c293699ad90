/*
 * Checks over real connections how the server treats clients that stall, send too much, come from
 * another origin, sign in by the hundred or hang up early. The suites before the last share one
 * server, started in the `before` hook with a small photo limit and a short request timeout; they
 * use raw sockets where a request has to stay unfinished, and fetch or `post` elsewhere. The last
 * suite starts a process of its own because it judges the log, which the shared server keeps
 * silent.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { eventually } from './eventually';
import { DEMO_MOBILE, startServer, type TestServer } from './helpers';
import { BOUNDARY, chunked, connect, head, named } from './rawHttp';

/**
 * Two levels up from this folder; the child process below needs it as its working directory to
 * find `server/src/main.ts`.
 */
const ROOT = path.resolve(import.meta.dirname, '..', '..');
/**
 * Goes into the server's settings and into `limit` below, so the two stay in step.
 */
const PHOTO_MAX = 16384;

/**
 * Set in the `before` hook, so it may be read inside tests but not while a `describe` body is
 * being run.
 */
let server: TestServer;
before(async () => {
  // The 600 ms timeout has to stay well under the 4000 ms that the stalled clients below are
  // given.
  server = await startServer({
    PHOTO_MAX_BYTES: String(PHOTO_MAX),
    REQUEST_TIMEOUT_MS: '600',
    // The burst of sign-ins below tries the password queue, not the limits on guessing.
    MISS_LIMIT: '100000',
    ACCOUNT_MISS_LIMIT: '100000',
  });
});
after(() => server.close());

describe('slow and stalled clients', () => {
  it('are cut off when their time is up, whether they stall or drip', async () => {
    // Each case gets just the connection's `write`, whose false result means there is nobody left
    // to write to.
    const cases: [string, (write: (data: string) => Promise<boolean>) => Promise<void>][] = [
      [
        'headers never finished',
        async (write) =>
          void (await write('POST /app_api/api_script1.php HTTP/1.1\r\nHost: x\r\n')),
      ],
      [
        'body stalled after its first bytes',
        async (write) => void (await write(head(1000) + `--${BOUNDARY}`)),
      ],
      [
        'body dripped a byte at a time',
        async (write) => {
          await write(head(1000));
          // At most 100 bytes, 50 ms apart; the loop stops when the server hangs up.
          for (let i = 0; i < 100; i += 1) {
            // The full drip lasts about 5 s (100 times 50 ms), longer than the 4 s allowed below,
            // and 100 bytes never fill the 1000 declared. A time limit that began anew with each
            // byte would therefore fail the test.
            if (!(await write('x'))) return;
            await new Promise((resolve) => setTimeout(resolve, 50));
          }
        },
      ],
    ];
    // The three clients run side by side, so the test takes as long as the slowest one, not the
    // sum.
    await Promise.all(
      cases.map(async ([label, behave]) => {
        const connection = await connect(server.url);
        const started = Date.now();
        // Not awaited: the drip may still be writing while the next line watches for the server to
        // close the connection.
        void behave(connection.write);
        await eventually(connection.isClosed, { within: 4000, message: `${label}: still open` });
        assert.ok(Date.now() - started < 4000, label);
        const reply = await connection.reply;
        // Closing without a word is accepted; a reply, if one came, has to be 408.
        if (reply) assert.equal(reply.status, 408, label);
      }),
    );
  });
});

describe('bodies over the limit', () => {
  // 16384 + 1048576 = 1064960 bytes: the photo limit plus 1 MiB for the rest of the form.
  const limit = PHOTO_MAX + 1024 * 1024;

  it('are answered 413 at once when the declared length is over the limit', async () => {
    const connection = await connect(server.url);
    // Declares 28 MiB but sends one small field. As the rest never comes, a server that waited for
    // the body could not give this answer.
    await connection.write(
      Buffer.concat([Buffer.from(head(28 * 1024 * 1024)), named('code', '72')]),
    );
    const reply = await connection.reply;
    assert.equal(reply?.status, 413);
    assert.match(reply?.body ?? '', /"resp_remark_":"fail"/);
    // The request is still incomplete, so the client ends the connection itself.
    connection.socket.destroy();
  });

  it('are answered 413 as soon as a chunked body passes the limit, without reading the rest', async () => {
    // The case of a huge form of many large fields, sent in pieces of 64 KiB.
    const piece = named('f', 'x'.repeat(65_000));
    const connection = await connect(server.url);
    // Cutting the last five bytes, the length of the `0\r\n\r\n` that ends a chunked body, leaves
    // the body open for the pieces that follow.
    await connection.write(
      head('chunked') + chunked(named('code', '72')).subarray(0, -5).toString(),
    );
    let reply = null;
    // 450 pieces of some 65,000 bytes make about 28 MiB, while the limit is already passed with
    // the 17th piece.
    for (let i = 0; i < 450 && !connection.isClosed(); i += 1) {
      if (!(await connection.write(chunked(piece, piece.length).subarray(0, -5)))) break;
      // Looks for a reply without waiting for one: `setImmediate` gives the event loop a turn to
      // read from the socket, then yields null and the next piece is sent.
      reply = await Promise.race([
        connection.reply,
        new Promise((resolve) => setImmediate(resolve, null)),
      ]);
      if (reply) break;
    }
    // Awaited again because the loop can also end on a failed write or a closed connection, before
    // it has seen the reply.
    const answer = await connection.reply;
    assert.equal(answer?.status, 413);
    // Answered after the limit was passed and long before the 28 MiB were sent.
    assert.ok(
      connection.sent() > limit && answer.sentBeforeReply < 2 * limit,
      String(answer.sentBeforeReply),
    );
    connection.socket.destroy();
  });

  it('leave the server answering others', async () => {
    const rows = await server.post([['code', '72']]);
    assert.ok(rows.length > 0 && rows[0].cat_id);
  });
});

describe('security headers', () => {
  it('come with every reply: a policy for pages, none of anything for the rest', async () => {
    const [category] = await server.post([['code', '72']]);
    // The status is not checked, since the headers have to be there on an unknown address too.
    const cases: [string, () => Promise<Response>, RegExp][] = [
      [
        'page',
        () => fetch(`${server.url}/`, { headers: { accept: 'text/html' } }),
        /^default-src 'self'; script-src 'self'/,
      ],
      ['endpoint', () => server.postRaw([['code', '72']]), /^default-src 'none'/],
      ['picture', () => fetch(`${server.url}/api/${category.cat_image}`), /^default-src 'none'/],
      ['unknown address', () => fetch(`${server.url}/api/nothing-here.png`), /^default-src 'none'/],
    ];
    for (const [label, request, policy] of cases) {
      const response = await request();
      // Reads the body to its end so that fetch can release the connection.
      await response.arrayBuffer();
      assert.match(response.headers.get('content-security-policy') ?? '', policy, label);
      // Checked apart from the start of the policy because `frame-ancestors` does not fall back to
      // `default-src`.
      assert.match(
        response.headers.get('content-security-policy') ?? '',
        /frame-ancestors 'none'/,
        label,
      );
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', label);
      assert.equal(response.headers.get('x-frame-options'), 'DENY', label);
      assert.equal(
        response.headers.get('referrer-policy'),
        'strict-origin-when-cross-origin',
        label,
      );
    }
  });
});

describe('replies to another origin', () => {
  it('may be read by the development origin alone', async () => {
    // Node's fetch does not enforce the origin rules of a browser, so the header itself is
    // compared; null means that it is absent.
    for (const [origin, allowed] of [
      ['http://localhost:8081', 'http://localhost:8081'],
      ['http://evil.example', null],
    ] as const) {
      const form = new FormData();
      form.append('code', '72');
      const response = await fetch(`${server.url}/app_api/api_script1.php`, {
        method: 'POST',
        headers: { origin },
        body: form,
      });
      await response.arrayBuffer();
      assert.equal(response.headers.get('access-control-allow-origin'), allowed, origin);
    }
  });
});

describe('a burst of wrong sign-ins', () => {
  it('is answered "busy" beyond the queue and does not hold up the pictures', async () => {
    const [category] = await server.post([['code', '72']]);
    let signInsDone = 0;
    // The async callback starts all 200 requests at once; they are awaited further down, after the
    // picture.
    const signIns = Array.from({ length: 200 }, async () => {
      const rows = await server.post([
        ['code', '4'],
        ['username', DEMO_MOBILE],
        ['password', 'guess'],
      ]);
      signInsDone += 1;
      return rows[0].resp_result_;
    });
    const picture = await fetch(`${server.url}/api/${category.cat_image}`);
    assert.equal(picture.status, 200);
    await picture.arrayBuffer();
    // Taken when the picture is fully read. If it were 200 already, the picture would have waited
    // for the whole burst.
    const whilePending = signInsDone;
    const results = await Promise.all(signIns);
    assert.ok(whilePending < results.length, 'the picture came before the last sign-in');
    // Both answers must occur: some sign-ins turned away, others taken as far as the password
    // check.
    assert.ok(results.some((text) => /busy/.test(text)));
    assert.ok(results.some((text) => /^Wrong mobile number or password/.test(text)));
  });
});

describe('clients that drop their request', () => {
  it('are logged once each at info level, without a stack', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamarek-aborts-'));
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: '0',
        DATA_FILE: path.join(dir, 'shop.sqlite'),
        PICTURES_DIR: path.join(dir, 'pictures'),
        UPLOADS_DIR: path.join(dir, 'uploads'),
        DIST_DIR: path.join(dir, 'no-dist'),
        LOG_LEVEL: 'info',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Listens from the start, so an early exit is not missed; both awaits below share this
    // promise.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    try {
      const url = await eventually(() => /open (http:\S+)/.exec(output)?.[1], {
        within: 20_000,
        // A function, so that a failure shows the output as it is then, not as it was at the call.
        message: () => output,
      });
      const DROPS = 30;
      for (let i = 0; i < DROPS; i += 1) {
        const connection = await connect(url);
        // Fewer than the 1000 declared bytes are sent, so the request is still open when the
        // socket is destroyed.
        await connection.write(Buffer.concat([Buffer.from(head(1000)), named('code', '72')]));
        await new Promise((resolve) => setTimeout(resolve, 5));
        connection.socket.destroy();
      }
      // Parsed anew on each call because `output` keeps growing; lines that are not JSON objects
      // are passed over.
      const lines = () =>
        output
          .split('\n')
          .filter((line) => line.startsWith('{'))
          .map(
            (line) => JSON.parse(line) as { level: number; msg: string; err?: { stack?: string } },
          );
      const aborted = () => lines().filter((line) => /aborted/.test(line.msg));
      // At least 30 is enough to go on; the exact count waits until the process has ended, when a
      // request logged twice would show as a surplus.
      await eventually(() => aborted().length >= DROPS, { message: () => output });
      // Whatever else the server had to say about those requests is out once it has stopped.
      child.kill('SIGTERM');
      await exited;
      assert.equal(aborted().length, DROPS);
      assert.ok(aborted().every((line) => line.level === 30 && line.err === undefined));
      assert.deepEqual(
        lines().filter((line) => line.level >= 40),
        [],
      );
      // Searches the raw output, so it also finds a stack printed outside the JSON lines. Inside
      // them line breaks are escaped, which is why `err` is checked above.
      assert.doesNotMatch(output, /\n\s+at /);
    } finally {
      // Needed when a check failed before the first kill; after a normal exit it does nothing. The
      // folder is removed once the process no longer uses its files.
      child.kill('SIGTERM');
      await exited;
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
