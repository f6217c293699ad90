/*
 * Asks a server with no special settings for routes and map tiles, as a map client would. Routes
 * approach the limit of 25 points from both sides, and tiles are requested in one burst whose
 * pictures are compared with each other. Both suites only read, so they can share the server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startServer, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

describe('directions stand-in: routes of many points', () => {
  // Points around Kampala written as the app writes numbers: up to 17 significant digits.
  const points = (count: number) =>
    Array.from(
      { length: count },
      (_, i) => `${32.58 + i / 3000 + 1e-14},${0.3136 + i / 7000 + 1e-15}`,
    ).join(';');
  const route = (count: number) =>
    fetch(`${server.url}/route/v1/driving/${points(count)}?overview=false&geometries=geojson`);

  it('answers every route of 2 to 25 points, however long their address', async () => {
    for (const count of [2, 3, 25]) {
      const response = await route(count);
      assert.equal(response.status, 200, String(count));
      const body = (await response.json()) as { code: string; waypoints: unknown[] };
      assert.equal(body.code, 'Ok');
      assert.equal(body.waypoints.length, count);
    }
    // Past the length one path parameter may have by default.
    assert.ok(points(3).length > 100);
  });

  it('answers more points than that with the error an OSRM server gives', async () => {
    // 26 is the first count over the limit. 400 points make an address of more than 10,000
    // characters, which must still get this answer and not an error about its length.
    for (const count of [26, 400]) {
      const response = await route(count);
      assert.equal(response.status, 400, String(count));
      assert.deepEqual(await response.json(), {
        code: 'TooBig',
        message: `Number of entries ${count} is higher than current maximum (25)`,
      });
    }
  });
});

describe('tile stand-in under many map clients', () => {
  it('answers every new tile of a burst with its own picture, a tile asked twice with the same', async () => {
    // The x value differs in each of the 40 addresses, so they are distinct although y only cycles
    // through three values.
    const addresses = Array.from({ length: 40 }, (_, i) => `18/${1000 + i}/${2000 + (i % 3)}.png`);
    // The first ten are asked again in the same burst, so a repeat can arrive while its tile is
    // still being drawn.
    const asked = [...addresses, ...addresses.slice(0, 10)];
    const pictures = await Promise.all(
      asked.map(async (address) => {
        const response = await fetch(`${server.url}/tiles/${address}`);
        assert.equal(response.status, 200, address);
        assert.equal(response.headers.get('content-type'), 'image/png', address);
        // As text, pictures compare by content in the Set below; Buffers would compare by identity
        // and look different every time.
        return Buffer.from(await response.arrayBuffer()).toString('base64');
      }),
    );
    // Each tile shows its own z/x/y, so no two addresses share a picture.
    assert.equal(new Set(pictures.slice(0, 40)).size, 40);
    assert.deepEqual(pictures.slice(40), pictures.slice(0, 10));
  });
});
