import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { startServer, type TestServer } from './helpers';
import { haversine } from '../src/directions';

let server: TestServer;
let dist: string;
const BUNDLE = '_expo/static/js/web/index-6aa9890ae261b4e5e89687964c3b56a1.js';
const ASSET = 'assets/icons/back.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png';
const bundleText = `console.log(${JSON.stringify('tamarek '.repeat(4000))});`;

before(async () => {
  // A small stand-in for the web export, laid out as Expo lays it out.
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tamarek-dist-'));
  const write = (file: string, data: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    fs.writeFileSync(path.join(dist, file), data);
  };
  write(
    'index.html',
    `<!doctype html><html><body><div id="root"></div><script src="/${BUNDLE}"></script>${' '.repeat(2000)}</body></html>`,
  );
  write(BUNDLE, bundleText);
  write(ASSET, Buffer.alloc(100, 7));
  server = await startServer({ DIST_DIR: dist, CORS_ORIGINS: 'http://localhost:8081' });
});
after(async () => {
  await server.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

const get = (file: string, headers: Record<string, string> = {}) =>
  fetch(`${server.url}/${file}`, { headers });

describe('the web app', () => {
  it('serves the bundle compressed from copies made at start, cached as immutable', async () => {
    assert.ok(fs.existsSync(path.join(dist, `${BUNDLE}.br`)));
    assert.ok(fs.existsSync(path.join(dist, `${BUNDLE}.gz`)));
    for (const [accept, encoding, decode] of [
      ['br, gzip', 'br', zlib.brotliDecompressSync],
      ['gzip', 'gzip', zlib.gunzipSync],
    ] as const) {
      // Node's fetch decodes for us; a raw request shows what went over the wire.
      const response = await fetch(`${server.url}/${BUNDLE}`, {
        headers: { 'accept-encoding': accept },
      });
      assert.equal(response.headers.get('content-encoding'), encoding);
      assert.equal(response.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      assert.match(response.headers.get('vary') ?? '', /accept-encoding/i);
      assert.match(response.headers.get('content-type') ?? '', /javascript/);
      assert.equal(await response.text(), bundleText);
      const onDisk = fs.readFileSync(
        path.join(dist, `${BUNDLE}.${encoding === 'br' ? 'br' : 'gz'}`),
      );
      assert.equal(decode(onDisk).toString(), bundleText);
      assert.ok(onDisk.length < bundleText.length / 10);
    }
  });

  it('has index.html revalidated, also for the app’s own paths', async () => {
    for (const file of ['', 'index.html', 'orders/123']) {
      const response = await get(file, { accept: 'text/html' });
      assert.equal(response.status, 200, file);
      assert.equal(response.headers.get('cache-control'), 'no-cache', file);
      assert.match(await response.text(), /<div id="root">/);
    }
    // fetch() turns a conditional request into an uncached one, so this asks as a browser cache does.
    const conditional = (etag: string) =>
      new Promise<number>((resolve, reject) => {
        http
          .get(`${server.url}/index.html`, { headers: { 'if-none-match': etag } }, (response) => {
            response.resume();
            resolve(response.statusCode ?? 0);
          })
          .on('error', reject);
      });
    const etag = (await get('index.html', { 'accept-encoding': 'identity' })).headers.get('etag');
    assert.ok(etag);
    assert.equal(await conditional(etag), 304);
    assert.equal((await get('missing.js')).status, 404);
  });

  it('caches hashed assets as immutable', async () => {
    const response = await get(ASSET);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('cache-control'), 'public, max-age=31536000, immutable');
  });

  it('lets the Expo development origin call the endpoint, and no other origin', async () => {
    const preflight = (origin: string) =>
      fetch(`${server.url}/app_api/api_script1.php`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
    const allowed = await preflight('http://localhost:8081');
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const other = await preflight('http://evil.example');
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });
});

describe('directions stand-in', () => {
  const route = (query: string) => fetch(`${server.url}/route/v1/driving/${query}`);

  it('answers an OSRM route along street-like legs, with its true length', async () => {
    const response = await route('32.5825,0.3476;32.5894,0.3536?overview=full&geometries=geojson');
    assert.equal(response.status, 200);
    const body = (await response.json()) as {
      code: string;
      routes: {
        distance: number;
        duration: number;
        geometry: { coordinates: [number, number][] };
      }[];
    };
    assert.equal(body.code, 'Ok');
    const [first] = body.routes;
    const points = first.geometry.coordinates;
    assert.deepEqual(points[0], [32.5825, 0.3476]);
    assert.deepEqual(points.at(-1), [32.5894, 0.3536]);
    let length = 0;
    for (let i = 1; i < points.length; i += 1) {
      // Every leg runs along one axis, as streets of a grid do.
      assert.ok(points[i][0] === points[i - 1][0] || points[i][1] === points[i - 1][1]);
      length += haversine(points[i - 1], points[i]);
    }
    assert.ok(Math.abs(first.distance - length) < 0.1);
    const straight = haversine(points[0], points.at(-1) as [number, number]);
    assert.ok(first.distance > straight && first.distance < straight * 1.5);
    assert.ok(first.duration > 0);
  });

  it('answers OSRM errors for coordinates it cannot read', async () => {
    for (const query of [
      '32.5,0.3?geometries=geojson',
      '32.5,0.3;abc?geometries=geojson',
      '32.5,0.3;32.6,95?geometries=geojson',
    ]) {
      const response = await route(query);
      assert.equal(response.status, 400, query);
      assert.equal(((await response.json()) as { code: string }).code, 'InvalidQuery');
    }
  });
});
