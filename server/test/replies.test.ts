/*
 * Checks how the server sends its replies: gzipped or plain as the client accepts, in order when
 * requests are pipelined, and without unbounded buffering when clients stop reading. The order
 * history serves as the large reply, so orders are first written straight into the database file
 * and then fetched over HTTP for the signed-in demo account. The first group shares one server and
 * one account; the memory test starts a separate process, so that the figures read from the system
 * are the server's and not the test's own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import Database from 'better-sqlite3';

import { eventually } from './eventually';
import {
  DEMO_MOBILE,
  DEMO_PASSWORD,
  filesIn,
  startServer,
  startServerProcess,
  type Fields,
  type TestServer,
} from './helpers';
import { BOUNDARY, form, head, named } from './rawHttp';

/** Gives the account `orders` pending orders of its own, written straight into the file. */
function addOrders(file: string, userId: string, orders: number): void {
  const db = new Database(file);
  try {
    // The server has the same file open, so a lock it holds is waited for up to five seconds
    // instead of failing the insert at once.
    db.pragma('busy_timeout = 5000');
    const add = db.prepare(
      `INSERT INTO orders (order_id, user_id, creation_time, order_destination, delivery_hour,
                           delivery_mode, items_cost, total_cost)
       VALUES (?, ?, '2026-12-01 10:00', 'Gate 3, blue house', '25', 'pickup', 12000, 12000)`,
    );
    db.transaction(() => {
      // Ids run up from 1700000000000000, below 2^53, so the addition stays exact: 3000 orders end
      // at 1700000000002999. The count restarts on each call, so a second call on the same file
      // would repeat ids. One transaction spares a commit for each row.
      for (let i = 0; i < orders; i += 1) add.run(String(1700000000000000 + i), userId);
    })();
  } finally {
    db.close();
  }
}

const ITEMS_PAGE: Fields = [
  ['code', '72'],
  ['buyer_type', 'CLIENT'],
  ['page_index', '0'],
];

const HISTORY = (userId: string): Fields => [
  ['code', '8'],
  ['user_id', userId],
];

const encoded = (fields: Fields) => form(...fields.map(([name, value]) => named(name, value)));

/** Posts a form over plain HTTP with the given Accept-Encoding; answers the status, headers and raw bytes. */
function post(url: string, fields: Fields, acceptEncoding?: string) {
  const body = encoded(fields);
  return new Promise<{ headers: http.IncomingHttpHeaders; bytes: Buffer }>((resolve, reject) => {
    // Node's client neither adds an Accept-Encoding of its own nor unpacks the reply. Leaving the
    // argument out therefore sends no such header, and the bytes answered are those that crossed
    // the wire.
    const request = http.request(
      `${url}/app_api/api_script1.php`,
      {
        method: 'POST',
        headers: {
          'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
          'content-length': body.length,
          ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ headers: response.headers, bytes: Buffer.concat(chunks) }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

describe('replies', () => {
  let server: TestServer;
  let shopper: string;
  before(async () => {
    server = await startServer();
    const [row] = await server.post([
      ['code', '4'],
      ['username', DEMO_MOBILE],
      ['password', DEMO_PASSWORD],
    ]);
    shopper = row.user_id;
    addOrders(server.settings.dataFile, shopper, 3000);
  });
  after(() => server.close());

  it('are gzipped when the client takes it, and the same rows either way', async () => {
    const history = HISTORY(shopper);
    const plain = await post(server.url, history);
    const rows = JSON.parse(plain.bytes.toString()) as unknown[];
    // The account must have rows besides the 3000 added above for this to hold.
    assert.ok(rows.length > 3000);
    assert.equal(plain.headers['content-encoding'], undefined);
    // Each case gives a label, the form, the Accept-Encoding and whether gzip is expected. The
    // wildcard case prefers br but still expects gzip, which `*` admits at 0.5; a weight of 0
    // rules gzip out. The last case stays plain although gzip is accepted, because the reply is
    // short.
    const cases: [string, Fields, string, boolean][] = [
      ['an order history', history, 'gzip, deflate, br', true],
      ['a catalogue page', ITEMS_PAGE, 'gzip', true],
      ['by a wildcard', history, 'br;q=1, *;q=0.5', true],
      ['gzip refused by weight', history, 'gzip;q=0, deflate', false],
      ['nothing taken', history, 'identity', false],
      ['a short refusal', [['code', '99']], 'gzip', false],
    ];
    for (const [label, fields, accept, gzipped] of cases) {
      const { headers, bytes } = await post(server.url, fields, accept);
      assert.equal(headers['content-encoding'] === 'gzip', gzipped, label);
      // The declared length has to count the bytes as sent, so for a gzipped reply it is the
      // compressed size.
      assert.equal(Number(headers['content-length']), bytes.length, label);
      const text = (gzipped ? zlib.gunzipSync(bytes) : bytes).toString();
      const expected = (await post(server.url, fields)).bytes.toString();
      assert.equal(text, expected, label);
      if (gzipped) assert.match(String(headers.vary), /Accept-Encoding/, label);
    }
    const squeezed = await post(server.url, history, 'gzip');
    assert.ok(squeezed.bytes.length * 5 < plain.bytes.length, 'the history is much smaller');
  });

  it('to requests sent ahead on one connection come one by one, in order', async () => {
    const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1');
    const requests = [
      encoded([['code', '72']]),
      encoded(HISTORY(shopper)),
      encoded([['code', '99']]),
    ];
    // Latin-1 turns each byte into one character, so a chunk that ends inside a longer UTF-8
    // character does no harm. `head` sends no Accept-Encoding, which keeps the replies readable as
    // text.
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    socket.write(Buffer.concat(requests.flatMap((body) => [Buffer.from(head(body.length)), body])));
    // This text belongs to the third reply. If the replies keep their order, the first two have
    // arrived in full by the time it shows up.
    await eventually(() => received.includes('Unknown request.'));
    socket.destroy();
    const starts = [...received.matchAll(/HTTP\/1\.1 200 OK/g)].map((match) => match.index);
    assert.equal(starts.length, 3);
    // Each reply runs from its status line to the next one, and the last to the end of what was
    // received.
    const [categories, orders, unknown] = starts.map((at, i) =>
      received.slice(at, starts[i + 1] ?? received.length),
    );
    assert.match(categories, /"cat_id"/);
    assert.match(orders, /"order_id"/);
    assert.match(unknown, /Unknown request\./);
  });
});

/** The server process's resident memory now and at its peak, in bytes. */
function memoryOf(pid: number): { now: number; peak: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  // The kernel reports these fields in kB, so `VmRSS: 51200 kB` becomes 52428800 bytes. A field
  // that is not found gives NaN, and the comparison made with it later fails the test.
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1]) * 1024;
  return { now: kb('VmRSS'), peak: kb('VmHWM') };
}

describe('clients that never read their replies', { skip: process.platform !== 'linux' }, () => {
  it('leave the server with its memory bounded, and answering others', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamarek-readers-'));
    const dataFile = path.join(dir, 'shop.sqlite');
    const server = await startServerProcess({
      ...filesIn(dir, dataFile),
      MOMO_SANDBOX: 'false',
      REPLY_BACKLOG_BYTES: String(8 * 1024 * 1024),
      LOG_LEVEL: 'warn',
    });
    const sockets: net.Socket[] = [];
    try {
      const signIn = await post(server.url, [
        ['code', '4'],
        ['username', DEMO_MOBILE],
        ['password', DEMO_PASSWORD],
      ]);
      const shopper = (JSON.parse(signIn.bytes.toString()) as { user_id: string }[])[0].user_id;
      // About 3 MB of order history, more than the network takes from a reader that stalls.
      addOrders(dataFile, shopper, 20_000);
      const history = encoded(HISTORY(shopper));
      const one = await post(server.url, HISTORY(shopper));
      assert.ok(one.bytes.length > 2_500_000, `${one.bytes.length} bytes`);
      // Measured after one full history has been served, so the memory already held for that reply
      // is part of the baseline.
      const before = memoryOf(server.pid);

      // Each connection sends 20 requests for the history at once and never reads a byte:
      // held in memory, their replies would come to more than a gigabyte.
      const ahead = Buffer.concat(
        Array.from({ length: 20 }, () => [Buffer.from(head(history.length)), history]).flat(),
      );
      const sent: Promise<void>[] = [];
      for (let i = 0; i < 20; i += 1) {
        const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1');
        // A paused socket takes nothing in, so the network buffers fill up and the server can no
        // longer hand over its replies.
        socket.pause();
        // Without a listener, a connection reset by the server would be thrown as an unhandled
        // error and end the test.
        socket.on('error', () => {});
        // The callback also runs when the write fails, and the promise resolves either way, so a
        // connection the server drops does not hold up the wait below.
        sent.push(new Promise((resolve) => socket.write(ahead, () => resolve())));
        sockets.push(socket);
      }
      await Promise.all(sent);
      // A shopper next to them is answered all along, the history too, after the flood's.
      const own = await post(server.url, HISTORY(shopper), 'gzip');
      assert.equal(zlib.gunzipSync(own.bytes).length, one.bytes.length);
      for (let i = 0; i < 10; i += 1) {
        const page = await post(server.url, ITEMS_PAGE, 'gzip');
        assert.match(zlib.gunzipSync(page.bytes).toString(), /"pid"/);
      }
      const after = memoryOf(server.pid);
      // The peak is used so that a surge already released by now still counts. The 400 replies of
      // at least 2.5 million bytes each come to about 1,000,000,000 bytes, against a limit of
      // 209,715,200.
      const grown = after.peak - before.now;
      assert.ok(grown < 200 * 1024 * 1024, `the server grew by ${Math.round(grown / 2 ** 20)} MiB`);
    } finally {
      // The stalled connections go first, then the process, and last the directory holding the
      // files it had open.
      for (const socket of sockets) socket.destroy();
      await server.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
