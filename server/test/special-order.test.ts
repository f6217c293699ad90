/*
 * Posts orders under code 13 to a running server and compares the reply row, the special_orders
 * table and the files in the uploads folder. The first suite shares one server with raised quotas;
 * its tests run in order and leave rows and files behind, so later ones take counts beforehand or
 * read the newest row. Tests of a limit start a server with a small setting and close it in a
 * finally block, and one drives PhotoStore directly with a clock it controls. The last suite
 * builds PNGs by hand that inflate to many times their file size, to measure memory and the pixel
 * limit.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { isRefusal, startServer, type Fields, type TestServer } from './helpers';
import { gif, jpeg, png } from './pictures';
import { PhotoStore, isStoredPhoto } from '../src/photos';
import { Refusal } from '../src/protocol/form';

let server: TestServer;
before(async () => {
  // Both hourly limits are far above the few dozen posts of the first suite, which come from one
  // client address. The 400000 bytes leave room for the large photo, which has to exceed 250000.
  server = await startServer({
    PHOTO_MAX_BYTES: '400000',
    PHOTOS_PER_HOUR: '1000',
    SPECIAL_ORDERS_PER_HOUR: '1000',
  });
});
after(() => server.close());

/**
 * Both contact fields are filled and only the detail varies, so a test can recognise its own row
 * by that text.
 */
const order = (detail = 'A birthday cake for 20 people'): Fields => [
  ['code', '13'],
  ['custome_mobile', '256772000111'],
  ['custome_email', 'grace@example.com'],
  ['custome_detail', detail],
];

const PNG = png();
const GIF = gif();

/**
 * Reads the table itself rather than a reply, in id order, so that at(-1) is the row of the newest
 * order.
 */
const stored = () =>
  server.query<{ photo_file: string; photo_type: string; custome_detail: string }>(
    'SELECT photo_file, photo_type, custome_detail FROM special_orders ORDER BY special_order_id',
  );

describe('code 13: special orders', () => {
  it('stores an order without a photo', async () => {
    const [row] = await server.post(order());
    assert.equal(row.resp_remark_, 'success');
    assert.ok(row.resp_result_.length > 0);
    // An order without a photo holds an empty string in this column, not null.
    assert.equal(stored().at(-1)?.photo_file, '');
  });

  it('stores the photo under a name of its own, whatever file name was sent', async () => {
    // The names try a climb out of the folder, an absolute path, a name without an extension and a
    // backslash as separator.
    for (const name of ['../../escape.png', '/etc/passwd', '12_1734000000000', 'a\\b.png']) {
      const [row] = await server.post(order(`with ${name}`), {
        name,
        type: 'image/png',
        data: PNG,
      });
      assert.equal(row.resp_remark_, 'success', name);
      // With no row at all, the empty strings make the match below fail with a readable message
      // instead of a TypeError from destructuring undefined.
      const { photo_file: file, photo_type: type } = stored().at(-1) ?? {
        photo_file: '',
        photo_type: '',
      };
      // Anchored at both ends, so no piece of the sent name can survive: 36 hex digits or dashes,
      // the length of a UUID in text, then the extension.
      assert.match(file, /^[0-9a-f-]{36}\.png$/);
      assert.equal(type, 'image/png');
      assert.deepEqual(fs.readFileSync(`${server.settings.uploadsDir}/${file}`), PNG);
    }
    // Four posts, four files, as the order before had no photo. The exact count holds only while
    // no earlier test on this server stores a picture.
    assert.equal(fs.readdirSync(server.settings.uploadsDir).length, 4);
  });

  it('stores a large photo the same way', async () => {
    // Random pixels do not compress, so the file is about as large as its pixels.
    const large = png(300, 300, true);
    // Guards the premise: a picture that compressed well would pass the rest without ever trying a
    // large upload.
    assert.ok(large.length > 250_000);
    const [row] = await server.post(order('with a large photo'), {
      name: 'large.png',
      type: 'image/png',
      data: large,
    });
    assert.equal(row.resp_remark_, 'success');
    const last = stored().at(-1);
    assert.equal(last?.custome_detail, 'with a large photo');
    // A file of this size reaches the server in several reads, so comparing every byte shows that
    // they were joined in order and without loss.
    assert.deepEqual(fs.readFileSync(`${server.settings.uploadsDir}/${last?.photo_file}`), large);
  });

  it('stores whole pictures of each kind it takes', async () => {
    for (const [type, data, ext] of [
      ['image/jpeg', jpeg(), 'jpg'],
      ['image/png', png(7, 3), 'png'],
      ['image/gif', gif(), 'gif'],
    ] as const) {
      const [row] = await server.post(order(`a ${type}`), { name: 'photo', type, data });
      assert.equal(row.resp_remark_, 'success', type);
      // The file was sent as plain "photo", so the extension cannot come from the sent name.
      assert.match(stored().at(-1)?.photo_file ?? '', new RegExp(`\\.${ext}$`));
      // Fresh demo data clears the photos by this name.
      assert.ok(isStoredPhoto(stored().at(-1)?.photo_file ?? ''), type);
    }
  });

  it('refuses files that only start like pictures, or whose type and content disagree', async () => {
    // Both totals are taken before the cases and compared after them, so a refusal that still left
    // a row or a file behind would show.
    const count = stored().length;
    const files = fs.readdirSync(server.settings.uploadsDir).length;
    const tail = (data: Buffer, extra: string) => Buffer.concat([data, Buffer.from(extra)]);
    // Each case holds a label, the declared type and the bytes. The first 8 bytes of a PNG are its
    // signature, and the last 2 of a JPEG are its end marker. Byte 30 lies in the checksum of the
    // PNG's first chunk: 8 of signature, 4 of length, 4 of type and 13 of body put that checksum
    // at 29 to 32, so flipping one bit there leaves the header's values intact.
    const cases: [string, string, Buffer][] = [
      ['html', 'text/html', Buffer.from('<script>alert(1)</script>')],
      ['svg', 'image/svg+xml', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
      ['GIF said to be PNG', 'image/png', GIF],
      ['no picture type', 'application/octet-stream', PNG],
      ['text said to be JPEG', 'image/jpeg', Buffer.from('not a jpeg at all')],
      ['GIF header then a page', 'image/gif', Buffer.from('GIF89a<html><script>alert(1)</script>')],
      ['PNG signature then a page', 'image/png', tail(PNG.subarray(0, 8), '<html><script>')],
      ['JPEG start then a page', 'image/jpeg', tail(Buffer.from([0xff, 0xd8, 0xff]), '<html>')],
      ['page after the end of a PNG', 'image/png', tail(PNG, '<html><script>')],
      ['page after the end of a GIF', 'image/gif', tail(GIF, '<script>')],
      ['PNG cut short', 'image/png', PNG.subarray(0, PNG.length - 20)],
      ['JPEG without its end', 'image/jpeg', jpeg().subarray(0, -2)],
      [
        'PNG with a damaged checksum',
        'image/png',
        Buffer.from(PNG.map((byte, i) => (i === 30 ? byte ^ 1 : byte))),
      ],
      ['RIFF header only', 'image/webp', Buffer.from('RIFF\x10\0\0\0WEBPVP8 <html>', 'latin1')],
    ];
    for (const [label, type, data] of cases) {
      assert.ok(isRefusal(await server.post(order(), { name: 'photo', type, data })), label);
    }
    assert.equal(stored().length, count);
    assert.equal(fs.readdirSync(server.settings.uploadsDir).length, files);
  });

  it('refuses an order without a text or without a way to reach the shopper', async () => {
    const count = stored().length;
    // Here only the detail is empty; the next order has a detail but neither contact, so each
    // refusal has a single cause.
    assert.ok(isRefusal(await server.post(order(''))));
    assert.ok(
      isRefusal(
        await server.post([
          ['code', '13'],
          ['custome_mobile', ''],
          ['custome_email', ''],
          ['custome_detail', 'Something'],
        ]),
      ),
    );
    assert.equal(stored().length, count);
  });
});

describe('photo quota', () => {
  it('takes a number of photos per client address an hour, then refuses them but not the order', async () => {
    const limited = await startServer({ PHOTOS_PER_HOUR: '2' });
    try {
      const photo = { name: 'p.png', type: 'image/png', data: PNG };
      // A file that is no picture counts too, so such files cannot be sent without end either.
      const junk = { name: 'j.png', type: 'image/png', data: Buffer.from('not a picture') };
      assert.match((await limited.post(order(), junk))[0].resp_result_, /must be a JPEG/);
      assert.equal((await limited.post(order(), photo))[0].resp_remark_, 'success');
      // This is the third photo within the hour: the junk file used one of the two places and the
      // good photo the other.
      const [refused] = await limited.post(order(), photo);
      assert.equal(refused.resp_remark_, 'fail');
      assert.match(refused.resp_result_, /many photos in the last hour/);
      assert.equal((await limited.post(order()))[0].resp_remark_, 'success');
      // Four posts leave one file, since neither the junk nor the photo over the quota may stay on
      // disk.
      assert.equal(fs.readdirSync(limited.settings.uploadsDir).length, 1);
    } finally {
      await limited.close();
    }
  });

  it('keeps the photos within their room on disk, counting what was there at start', async () => {
    const big = png(40, 40, true);
    // Room for two copies and 10 bytes more: a third cannot fit, and the spare 10 bytes serve to
    // test the exact edge below.
    const limited = await startServer({ UPLOADS_MAX_BYTES: String(big.length * 2 + 10) });
    try {
      const photo = { name: 'p.png', type: 'image/png', data: big };
      assert.equal((await limited.post(order(), photo))[0].resp_remark_, 'success');
      assert.equal((await limited.post(order(), photo))[0].resp_remark_, 'success');
      const [refused] = await limited.post(order(), photo);
      assert.match(refused.resp_result_, /cannot take more photos/);
      // A store opened on the same folder counts the photos already in it.
      const reopened = new PhotoStore(limited.settings.uploadsDir, 10, big.length * 2 + 10);
      assert.throws(() => reopened.admit('127.0.0.2', big.length), Refusal);
      // Passes by not throwing: two photos and 10 bytes come to exactly the limit, which is
      // therefore inclusive.
      reopened.admit('127.0.0.2', 10);
    } finally {
      await limited.close();
    }
  });

  it('forgets a client an hour after its photos, one IPv6 network being one client', () => {
    // The store reads the time through this variable, so the test can step over an hour without
    // waiting.
    let now = 0;
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamarek-photos-'));
    try {
      // One photo per client makes a second admit fail at once, while a million bytes keep disk
      // room from being the reason.
      const store = new PhotoStore(dir, 1, 1_000_000, () => now);
      store.admit('10.0.0.1', PNG.length);
      store.store('png', PNG);
      assert.throws(() => store.admit('10.0.0.1', PNG.length), Refusal);
      store.admit('10.0.0.2', PNG.length);
      // One network's IPv6 addresses are one client.
      store.admit('2001:db8:1:2::1', PNG.length);
      // Both addresses share their first four groups, 2001:db8:1:2, and so the quota. The next one
      // differs in the fourth group and has its own.
      assert.throws(() => store.admit('2001:db8:1:2:ffff::9', PNG.length), Refusal);
      store.admit('2001:db8:1:3::1', PNG.length);
      // One millisecond more than an hour, so the test does not depend on how the exact boundary
      // is treated.
      now += 60 * 60 * 1000 + 1;
      store.admit('10.0.0.1', PNG.length);
      store.admit('2001:db8:1:2::1', PNG.length);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** A PNG chunk: length, type, body and the checksum of type and body. */
function pngChunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  // The length field counts the body alone, without the type or the checksum.
  head.writeUInt32BE(body.length);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers type and body but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), body])));
  return Buffer.concat([head, body, crc]);
}

/**
 * A whole, valid RGBA PNG of one colour: tens of kilobytes that inflate to width x height x 4
 * bytes. Its rows are deflated as a stream, so making it takes no memory to speak of. With
 * fewer `rows` than its height, its header claims more than its data holds.
 */
async function inflatingPng(width: number, height: number, rows = height): Promise<Buffer> {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 6 mean RGBA with four bytes a pixel. The three header bytes after
  // them stay zero: standard compression, standard filtering, no interlace.
  header[8] = 8;
  header[9] = 6;
  const deflater = zlib.createDeflate({ level: 9 });
  const out: Buffer[] = [];
  deflater.on('data', (chunk: Buffer) => out.push(chunk));
  // One filter byte of zero, then the pixels: 16001 bytes for a width of 4000. The buffer is not
  // changed later, so every row can reuse it.
  const row = Buffer.alloc(1 + width * 4);
  for (let y = 0; y < rows; y += 1) {
    // A false answer means the stream's buffer is full; waiting for drain stops rows from queueing
    // faster than they are deflated.
    if (!deflater.write(row)) await new Promise((resolve) => deflater.once('drain', resolve));
  }
  // The listener is attached before end() so the event cannot be missed. The last compressed bytes
  // come out only after end(), so joining the pieces earlier would give a broken IDAT.
  const ended = new Promise((resolve) => deflater.once('end', resolve));
  deflater.end();
  await ended;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', Buffer.concat(out)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const MiB = 1024 * 1024;

describe('photos that inflate far beyond their size', () => {
  it('cost the server no memory to speak of, ten at once', async () => {
    // 62 KiB of file, 62.5 MiB of pixels: 16 megapixels, within the budget.
    const bomb = await inflatingPng(4000, 4096);
    // Keeps the test meaningful: 4000 x 4096 pixels of 4 bytes are 65,536,000 bytes, a thousand
    // times the most this file may weigh.
    assert.ok(bomb.length < 64 * 1024, String(bomb.length));
    // One client address's whole hourly quota of photos, all sent together.
    const flood = await startServer();
    try {
      const photo = { name: 'bomb.png', type: 'image/png', data: bomb };
      // This is the resident memory of the test's own process, so the measurement covers the
      // server only while it runs inside that process.
      const start = process.memoryUsage.rss();
      let peak = start;
      const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 2);
      const replies = await Promise.all(
        Array.from({ length: 10 }, () => flood.post(order('a plain picture'), photo)),
      );
      clearInterval(sampler);
      // One last reading, because the timer cannot fire while the event loop is busy.
      peak = Math.max(peak, process.memoryUsage.rss());
      // Ten pictures held whole would take 625 MiB and two already 125, so the bound fails as soon
      // as two are inflated in full together.
      assert.ok(peak - start < 100 * MiB, `grew by ${Math.round((peak - start) / MiB)} MiB`);
      // Within the pixel budget and whole, such a picture is as good as any other.
      assert.deepEqual(
        replies.map(([row]) => row.resp_remark_),
        Array.from({ length: 10 }, () => 'success'),
      );
    } finally {
      await flood.close();
    }
  });

  it('are refused by their declared size beyond the pixel budget, before they are decoded', async () => {
    const small = await startServer({ PHOTO_MAX_PIXELS: '49' });
    try {
      // The budget of 49 is inclusive: 7 x 7 is exactly 49 and passes, while 56 and 64 are
      // refused. The last picture claims ten thousand million pixels but holds one row, so it is
      // quick to build.
      const cases: [string, string, Buffer, string][] = [
        ['PNG of 7 x 7', 'image/png', png(7, 7), 'success'],
        ['PNG of 7 x 8', 'image/png', png(7, 8), 'too large'],
        ['JPEG of 8 x 8', 'image/jpeg', jpeg(), 'too large'],
        ['GIF of 1 x 1', 'image/gif', gif(), 'success'],
        // Far too many pixels to inflate: refused by its header alone.
        ['PNG of 1e5 x 1e5', 'image/png', await inflatingPng(100_000, 100_000, 1), 'too large'],
      ];
      for (const [label, type, data, outcome] of cases) {
        const [row] = await small.post(order(label), { name: 'photo', type, data });
        // Reduces the reply to a short word; a refusal for another reason keeps its own text,
        // which then appears in the failure message.
        assert.equal(
          row.resp_remark_ === 'success'
            ? 'success'
            : /too large a picture/.test(row.resp_result_)
              ? 'too large'
              : row.resp_result_,
          outcome,
          label,
        );
      }
    } finally {
      await small.close();
    }
  });
});
