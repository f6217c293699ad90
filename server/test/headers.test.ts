/*
 * Checks the web app's content security policy as built from settings alone, then the security
 * headers on error replies from a live server. The second part writes raw bytes to a socket,
 * because an HTTP client would not send such malformed or unfinished requests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startServer, type TestServer } from './helpers';
import { connect } from './rawHttp';
import { webAppPolicy } from '../src/headers';
import { readSettings } from '../src/settings';

/**
 * Gives a directive's sources without its name: "img-src 'self' data:" becomes 'self' and data:.
 * The space after the name keeps a longer directive name from matching, and an absent directive
 * gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe("the web app's content security policy", () => {
  it('adds the hosts of real tiles, pictures and services to the server itself', () => {
    // Each case holds the settings, then the expected image and connect sources in order. A tile
    // address adds just its origin, without the path, and only for images; the directions address
    // counts only for connections, and the server address for both.
    const cases: [Record<string, string>, string[], string[]][] = [
      [{}, ["'self'", 'data:', 'blob:'], ["'self'", 'data:', 'blob:']],
      [
        {
          EXPO_PUBLIC_MAP_TILES_URL: 'https://tiles.example.ug/{z}/{x}/{y}.png',
          EXPO_PUBLIC_DIRECTIONS_URL: 'https://osrm.example.ug/base',
        },
        ["'self'", 'data:', 'blob:', 'https://tiles.example.ug'],
        ["'self'", 'data:', 'blob:', 'https://osrm.example.ug'],
      ],
      [
        {
          CSP_IMAGE_SOURCES: 'https://a.example, https://b.example',
          CSP_CONNECT_SOURCES: 'https://c.example',
          EXPO_PUBLIC_SERVER_URL: 'https://shop.example.ug',
          // A relative or empty address adds nothing.
          EXPO_PUBLIC_SAMPLE_PICTURE_URL: '/api/sample.png',
        },
        [
          "'self'",
          'data:',
          'blob:',
          'https://a.example',
          'https://b.example',
          'https://shop.example.ug',
        ],
        ["'self'", 'data:', 'blob:', 'https://c.example', 'https://shop.example.ug'],
      ],
    ];
    for (const [env, images, connects] of cases) {
      const policy = webAppPolicy(readSettings(env));
      assert.deepEqual(directive(policy, 'img-src'), images, JSON.stringify(env));
      assert.deepEqual(directive(policy, 'connect-src'), connects, JSON.stringify(env));
      // Whatever hosts the settings add, scripts may come from the server itself alone.
      assert.deepEqual(directive(policy, 'script-src'), ["'self'"]);
    }
  });

  it('refuses a source that would widen the policy beyond a host', () => {
    // The refusal comes while settings are read, before a policy is built. In the last text the
    // semicolon would end the directive and start a second one.
    for (const source of ["'unsafe-eval'", 'https://a.example/path', '*', 'x y;script-src *']) {
      assert.throws(
        () => readSettings({ CSP_CONNECT_SOURCES: source }),
        /CSP_CONNECT_SOURCES/,
        source,
      );
    }
  });
});

describe('security headers of the replies the server does not write itself', () => {
  let server: TestServer;
  before(async () => {
    // The short timeout lets the request with unfinished headers reach its 408 quickly.
    server = await startServer({ REQUEST_TIMEOUT_MS: '300' });
  });
  after(() => server.close());

  /** Writes raw bytes on a fresh connection and answers the reply the server gives. */
  const raw = async (request: string) => {
    const connection = await connect(server.url);
    await connection.write(request);
    const reply = await connection.reply;
    // The test drops the connection itself and does not wait for the server to close it.
    connection.socket.destroy();
    assert.ok(reply, 'no reply');
    return reply;
  };

  it('come with framework and connection errors too', async () => {
    // The 20,000 filler bytes exceed Node's default header limit of 16 KB. The last request lacks
    // the blank line that ends headers, so only the timeout can answer it.
    const cases: [string, string, number][] = [
      [
        'an address that cannot be decoded',
        'GET /tiles/0/0/%zz.png HTTP/1.1\r\nHost: x\r\n\r\n',
        400,
      ],
      [
        'headers over the size limit',
        `GET / HTTP/1.1\r\nHost: x\r\nX-Filler: ${'a'.repeat(20_000)}\r\n\r\n`,
        431,
      ],
      ['a request that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
      ['a request whose headers never end', 'GET / HTTP/1.1\r\nHost: x\r\n', 408],
    ];
    for (const [label, request, status] of cases) {
      const reply = await raw(request);
      assert.equal(reply.status, status, label);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', label);
      assert.equal(reply.headers['x-frame-options'], 'DENY', label);
      assert.equal(reply.headers['referrer-policy'], 'strict-origin-when-cross-origin', label);
      // A missing header becomes an empty string and fails the match under the case's label.
      assert.match(reply.headers['content-security-policy'] ?? '', /^default-src 'none'/, label);
    }
  });
});
