import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { webAppPolicy } from '../src/headers';
import { readSettings } from '../src/settings';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe("the web app's content security policy", () => {
  it('adds the hosts of real tiles, pictures and services to the server itself', () => {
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
      assert.deepEqual(directive(policy, 'script-src'), ["'self'"]);
    }
  });

  it('refuses a source that would widen the policy beyond a host', () => {
    for (const source of ["'unsafe-eval'", 'https://a.example/path', '*', 'x y;script-src *']) {
      assert.throws(
        () => readSettings({ CSP_CONNECT_SOURCES: source }),
        /CSP_CONNECT_SOURCES/,
        source,
      );
    }
  });
});
