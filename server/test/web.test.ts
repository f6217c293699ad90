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
/**
 * Both names carry a hash of 32 hex digits. The tests expect these two files to be cached as
 * immutable, while index.html and sw.js must be revalidated.
 */
const BUNDLE = '_expo/static/js/web/index-6aa9890ae261b4e5e89687964c3b56a1.js';
const ASSET = 'assets/icons/back.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png';
/**
 * The phrase repeated 4000 times gives 32,000 characters that compress very well, which the size
 * check on the copies relies on.
 */
const bundleText = `console.log(${JSON.stringify('tamarek '.repeat(4000))});`;

before(async () => {
  // A small stand-in for the web export, laid out as Expo lays it out.
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tamarek-dist-'));
  const write = (file: string, data: string | Buffer) => {
    // The bundle and the asset lie several folders deep, and writeFileSync does not create missing
    // folders.
    fs.mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    fs.writeFileSync(path.join(dist, file), data);
  };
  write(
    'index.html',
    `<!doctype html><html><body><div id="root"></div><script src="/${BUNDLE}"></script>${' '.repeat(2000)}</body></html>`,
  );
  write(BUNDLE, bundleText);
  write(ASSET, Buffer.alloc(100, 7));
  write('sw.js', `self.addEventListener('fetch', () => {});${' '.repeat(1000)}`);
  server = await startServer({
    DIST_DIR: dist,
    CORS_ORIGINS: 'http://localhost:8081',
    CSP_CONNECT_SOURCES: 'https://osrm.example.ug',
  });
});
after(async () => {
  // The server is closed first, so that it is not serving from the folder while it is deleted.
  await server.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

const get = (file: string, headers: Record<string, string> = {}) =>
  fetch(`${server.url}/${file}`, { headers });

/** The status of a request that names the entity tag it holds, asked as a browser cache asks. */
function conditionalStatus(file: string, etag: string) {
  // fetch() turns a conditional request into an uncached one.
  return new Promise<number>((resolve, reject) => {
    http
      .get(`${server.url}/${file}`, { headers: { 'if-none-match': etag } }, (response) => {
        // The body is discarded but has to be drained: an unread response keeps its socket busy
        // and could hold up closing the server.
        response.resume();
        resolve(response.statusCode ?? 0);
      })
      .on('error', reject);
  });
}

/** The sources of one directive of a content security policy. */
const directive = (policy: string | null, name: string) =>
  (policy ?? '')
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the web app', () => {
  it('serves the bundle compressed from copies made at start, cached as immutable', async () => {
    // Checked before this test asks for the bundle, so the copies cannot be the result of its own
    // requests.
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
      // Without this header a shared cache could hand a brotli body to a client that only accepts
      // gzip.
      assert.match(response.headers.get('vary') ?? '', /accept-encoding/i);
      assert.match(response.headers.get('content-type') ?? '', /javascript/);
      assert.equal(await response.text(), bundleText);
      // fetch has already decompressed the body above, so the copy on disk is decoded separately
      // to prove that it holds the same text.
      const onDisk = fs.readFileSync(
        path.join(dist, `${BUNDLE}.${encoding === 'br' ? 'br' : 'gz'}`),
      );
      assert.equal(decode(onDisk).toString(), bundleText);
      assert.ok(onDisk.length < bundleText.length / 10);
    }
  });

  it('has index.html revalidated, also for the app’s own paths', async () => {
    // The last path names no file in the folder; it must get the same page, so that reloading
    // inside the app works.
    for (const file of ['', 'index.html', 'orders/123']) {
      const response = await get(file, { accept: 'text/html' });
      assert.equal(response.status, 200, file);
      assert.equal(response.headers.get('cache-control'), 'no-cache', file);
      assert.match(await response.text(), /<div id="root">/);
    }
    // conditionalStatus sends no accept-encoding, so the tag is fetched for the uncompressed form
    // too; tags may differ between encodings of one file.
    const etag = (await get('index.html', { 'accept-encoding': 'identity' })).headers.get('etag');
    assert.ok(etag);
    assert.equal(await conditionalStatus('index.html', etag), 304);
    // A missing script has to be a plain 404; the app page in its place would reach the browser as
    // broken code.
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
    // Refusal shows as the absence of the header, upon which the browser itself blocks the call.
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });
});

describe('the service worker and the catalogue pictures', () => {
  it('serves the worker revalidated, fetching what the page may and loading nothing else', async () => {
    const page = await get('', { accept: 'text/html' });
    // Kept for comparison with the worker's policy. The source checked next comes from the setting
    // given at start.
    const pageConnects = directive(page.headers.get('content-security-policy'), 'connect-src');
    assert.ok(pageConnects?.includes('https://osrm.example.ug'));
    for (const address of ['sw.js', 'sw.js?endpoint=%2Fapp_api%2Fapi_script1.php']) {
      const worker = await get(address);
      assert.equal(worker.status, 200, address);
      assert.match(worker.headers.get('content-type') ?? '', /javascript/);
      assert.equal(worker.headers.get('cache-control'), 'no-cache');
      const policy = worker.headers.get('content-security-policy');
      // A service worker's requests are governed by the policy on its own script, not by the
      // page's, so a source missing here would fail only once the worker is in control.
      assert.deepEqual(directive(policy, 'connect-src'), pageConnects, address);
      assert.deepEqual(directive(policy, 'default-src'), ["'none'"]);
      // With no script-src, the browser falls back to default-src, which is 'none', so the worker
      // can import no further scripts.
      assert.equal(directive(policy, 'script-src'), undefined);
    }
    // Other scripts still may fetch nothing.
    const bundle = await get(BUNDLE);
    assert.equal(
      directive(bundle.headers.get('content-security-policy'), 'connect-src'),
      undefined,
    );
  });

  it('has the browser keep a catalogue picture for a day, then ask after it by entity tag', async () => {
    // The address comes from the first category the server lists, so this test needs seeded data
    // with a picture.
    const [category] = await server.post([['code', '72']]);
    const picture = `api/${category.cat_image}`;
    const response = await get(picture);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/png');
    // 86400 seconds are one day. The pattern matches the whole directive, so a value such as
    // 864000 would not pass.
    assert.match(response.headers.get('cache-control') ?? '', /(^|, )max-age=86400(,|$)/);
    const etag = response.headers.get('etag');
    assert.ok(etag);
    assert.equal(await conditionalStatus(picture, etag), 304);
    // The counterpart: a tag that does not match must bring the whole picture, otherwise a changed
    // one would never reach the browser.
    assert.equal(await conditionalStatus(picture, '"another"'), 200);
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
    // Coordinates are longitude first, then latitude, both in the request and in the answer.
    assert.deepEqual(points[0], [32.5825, 0.3476]);
    assert.deepEqual(points.at(-1), [32.5894, 0.3536]);
    let length = 0;
    for (let i = 1; i < points.length; i += 1) {
      // Every leg runs along one axis, as streets of a grid do.
      assert.ok(points[i][0] === points[i - 1][0] || points[i][1] === points[i - 1][1]);
      length += haversine(points[i - 1], points[i]);
    }
    // The legs are added up independently of the server; the small tolerance leaves room for
    // rounding in the reply.
    assert.ok(Math.abs(first.distance - length) < 0.1);
    // Legs along two axes that do not turn back add up to at most about 1.41 times the straight
    // line, so 1.5 admits such a path but no detour.
    const straight = haversine(points[0], points.at(-1) as [number, number]);
    assert.ok(first.distance > straight && first.distance < straight * 1.5);
    assert.ok(first.duration > 0);
  });

  it('answers OSRM errors for coordinates it cannot read', async () => {
    // In turn: a single point, which makes no route, a second point that is not a number pair, and
    // a latitude of 95, beyond the pole.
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

/** Reads an 8-bit RGB PNG as the tile stand-in writes it: checks every chunk, answers its pixels. */
function readPng(png: Buffer): {
  width: number;
  height: number;
  pixel: (x: number, y: number) => number[];
} {
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  // The loop header has no step because each chunk sets its own: 4 bytes of length, 4 of type, the
  // data and 4 of checksum, hence 12 + length at the end.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    // The checksum runs over type and data, not over the length; the type serves as the failure
    // message.
    assert.equal(
      png.readUInt32BE(at + 8 + length),
      zlib.crc32(png.subarray(at + 4, at + 8 + length)),
      type,
    );
    chunks.push({ type, data });
    at += 12 + length;
  }
  // PNG allows the pixels to be split over several IDAT chunks. Insisting on exactly one lets the
  // code below inflate chunks[1] alone.
  assert.deepEqual(
    chunks.map((chunk) => chunk.type),
    ['IHDR', 'IDAT', 'IEND'],
  );
  const header = chunks[0].data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  assert.deepEqual([header[8], header[9]], [8, 2], '8-bit RGB');
  const raw = zlib.inflateSync(chunks[1].data);
  // Each row has one filter byte before its pixels: for 256 by 256 that is 769 x 256 = 196,864
  // bytes.
  assert.equal(raw.length, (width * 3 + 1) * height);
  return {
    width,
    height,
    // Skips the row's filter byte and reads three bytes. At width 256, pixel (32, 16) starts at 16
    // x 769 + 1 + 96 = 12401. Filters are not undone, so the values are colours only in rows of
    // filter type 0.
    pixel: (x, y) => [
      ...raw.subarray(y * (width * 3 + 1) + 1 + x * 3, y * (width * 3 + 1) + 4 + x * 3),
    ],
  };
}

describe('map tile stand-in', () => {
  const tile = (address: string, headers: Record<string, string> = {}) =>
    fetch(`${server.url}/tiles/${address}`, { headers });

  it('draws a 256 by 256 PNG with a grid and its z/x/y, the same each time, cached by the browser', async () => {
    const response = await tile('15/19234/16345.png');
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/png');
    // Four digits or more ask for a lifetime of at least 1000 seconds without fixing the exact
    // value.
    assert.match(response.headers.get('cache-control') ?? '', /^public, max-age=\d{4,}/);
    const etag = response.headers.get('etag');
    assert.ok(etag);
    const png = Buffer.from(await response.arrayBuffer());
    const { width, height, pixel } = readPng(png);
    assert.deepEqual([width, height], [256, 256]);
    // Grid lines every 32 pixels, lighter than the frame, on a plain ground.
    const ground = pixel(16, 16);
    assert.notDeepEqual(pixel(32, 16), ground);
    assert.notDeepEqual(pixel(0, 16), pixel(32, 16));
    // The label darkens some pixels of the middle row band, and none far from it.
    const dark = (y0: number, y1: number) => {
      let count = 0;
      for (let y = y0; y < y1; y += 1) {
        // Only the red channel is compared. The limit of 150 has to lie between the label's ink
        // and the grid lines, which cross the counted rows too.
        for (let x = 0; x < 256; x += 1) if (pixel(x, y)[0] < 150) count += 1;
      }
      return count;
    };
    // Rows 118 to 139 surround the middle of the tile. The empty band starts at row 2 to keep
    // clear of the frame along the top edge.
    assert.ok(dark(118, 140) > 100);
    assert.equal(dark(2, 100), 0);

    const again = await tile('15/19234/16345.png');
    assert.deepEqual(Buffer.from(await again.arrayBuffer()), png);
    // The neighbour differs only in y, so label and entity tag must both depend on that last
    // number.
    const other = await tile('15/19234/16346.png');
    assert.notDeepEqual(Buffer.from(await other.arrayBuffer()), png);
    assert.notEqual(other.headers.get('etag'), etag);
    const revalidated = await tile('15/19234/16345.png', { 'if-none-match': etag });
    assert.equal(revalidated.status, 304);
  });

  it('refuses addresses that name no tile, without falling back to the app page', async () => {
    // Zoom 23 is one too deep, and zoom 1 has only columns and rows 0 and 1, zoom 0 only 0. The
    // others have a sign, a letter, a fraction, a wrong or missing extension, or something after
    // the name.
    for (const address of [
      '23/0/0.png',
      '1/2/0.png',
      '1/0/2.png',
      '0/0/1.png',
      '-1/0/0.png',
      'a/0/0.png',
      '1/0/0.jpg',
      '1/0/0',
      '1/0.5/0.png',
      '1/0/0.png/x',
    ]) {
      // Asking for HTML matters, since with this header an unknown path such as orders/123 gets
      // the app page.
      const response = await tile(address, { accept: 'text/html' });
      assert.equal(response.status, 404, address);
      assert.doesNotMatch(await response.text(), /<html/, address);
    }
    // The last tile of the deepest zoom: 2 to the power of 22 is 4194304, so 4194303 is the
    // highest column and row.
    const corner = await tile('22/4194303/4194303.png');
    assert.equal(corner.status, 200);
  });

  it('is switched off by its setting', async () => {
    const plain = await startServer({ TILES_STANDIN: 'false' });
    try {
      assert.equal((await fetch(`${plain.url}/tiles/1/0/0.png`)).status, 404);
    } finally {
      await plain.close();
    }
  });
});

describe('favicon', () => {
  it('is the app icon, as an .ico holding its PNG', async () => {
    const response = await get('favicon.ico');
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/x-icon');
    const ico = Buffer.from(await response.arrayBuffer());
    // Three little-endian 16-bit numbers: a reserved zero, type 1 for an icon, and a count of one
    // image.
    assert.deepEqual([...ico.subarray(0, 6)], [0, 0, 1, 0, 1, 0], 'an icon file of one image');
    // Width and height have one byte each in the directory entry, where 256 does not fit and is
    // written as 0.
    assert.deepEqual([ico[6], ico[7]], [0, 0], '256 by 256');
    // The entry begins at byte 6, with the data size 8 bytes into it and the data offset 12 bytes
    // in, hence 14 and 18.
    const size = ico.readUInt32LE(14);
    const offset = ico.readUInt32LE(18);
    // The picture must end exactly where the file ends, with nothing after it.
    assert.equal(offset + size, ico.length);
    const icon = fs.readFileSync(path.join(__dirname, '../../assets/icon.png'));
    assert.deepEqual(ico.subarray(offset), icon);
  });
});
