/*
 * Sends a table of well-formed, odd and broken form bodies, byte for byte as built here, and
 * checks status and first row of each reply. Each body goes out twice, once with a declared length
 * and once chunked, and the two replies must be identical, so the way a form is sent cannot change
 * how it is judged. One server with a photo limit of 65536 bytes serves the whole table.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startServer, type TestServer } from './helpers';
import { png } from './pictures';
import { BOUNDARY, form, named, part, send } from './rawHttp';

let server: TestServer;
before(async () => {
  // The 70,000 byte file in the table has to stay above this limit, and the result of `png()`
  // below it.
  server = await startServer({ PHOTO_MAX_BYTES: '65536' });
});
after(() => server.close());

const code = (value: string) => named('code', value);
/**
 * Enough for a code 13 request to succeed once a picture is added. Cases that spread it in
 * therefore fail, where they do, because of the file part that follows.
 */
const specialOrder = [
  code('13'),
  named('custome_mobile', '256772000111'),
  named('custome_email', ''),
  named('custome_detail', 'a cake'),
];

/**
 * One body with the reply it must get. A case with status 200 needs a `remark`, as the loop below
 * otherwise compares the first row with undefined.
 */
interface Case {
  label: string;
  body: Buffer;
  /**
   * Holds for both ways of sending.
   */
  status: number;
  /** What the reply's first row says, when the reply is 200. */
  remark?: 'success' | 'fail' | 'rows';
  /**
   * Matched against the first row's `resp_result_`, to tell one refusal from another.
   */
  result?: RegExp;
  contentType?: string;
}

/**
 * One character more than the 70 that the multipart standard allows for a boundary;
 * `LONG.slice(1)` gives exactly 70. The cases swap it in through latin1, which maps each byte to
 * one character and back without loss.
 */
const LONG = 'B'.repeat(71);

/**
 * Some cases come in pairs that show where a rule turns: a field name of 100 bytes passes and one
 * of 101 gets 413. A file given by `filename*` is refused under code 72 but accepted under code
 * 13, so the code decides whether a file may come. Names such as `constructor` have to pass as
 * ordinary extra fields. The bodies are built when the module loads, which works because none of
 * them depends on the running server.
 */
const CASES: Case[] = [
  { label: 'plain categories', body: form(code('72')), status: 200, remark: 'rows' },
  {
    label: 'field name of 100 bytes',
    body: form(code('72'), named('n'.repeat(100), 'x')),
    status: 200,
    remark: 'rows',
  },
  {
    label: 'field name of 101 bytes',
    body: form(code('72'), named('n'.repeat(101), 'x')),
    status: 413,
  },
  {
    label: 'field name of 8000 bytes',
    body: form(code('72'), named('n'.repeat(8000), 'x')),
    status: 413,
  },
  {
    label: 'a picture type on a part without a file name',
    body: form(
      ...specialOrder,
      part(
        'Content-Disposition: form-data; name="image"\r\nContent-Type: image/png; name=x',
        png(),
      ),
    ),
    status: 415,
  },
  {
    label: 'a JSON part',
    body: form(
      code('72'),
      part(
        'Content-Disposition: form-data; name="cat_id"\r\nContent-Type: application/json',
        '{"a":1}',
      ),
    ),
    status: 415,
  },
  {
    label: 'a plain text part in UTF-8',
    body: form(
      code('72'),
      part(
        'Content-Disposition: form-data; name="x"\r\nContent-Type: text/plain; charset=UTF-8',
        'y',
      ),
    ),
    status: 200,
    remark: 'rows',
  },
  {
    label: 'two Content-Disposition headers',
    body: form(
      part(
        'Content-Disposition: form-data; name="code"\r\nContent-Disposition: form-data; name="other"',
        '72',
      ),
    ),
    status: 400,
  },
  {
    label: 'a name given twice',
    body: form(part('Content-Disposition: form-data; name="code"; name="x"', '72')),
    status: 400,
  },
  ...['constructor', 'toString', '__proto__', 'hasOwnProperty'].map((name): Case => ({
    label: `a field named ${name}`,
    body: form(code('72'), named(name, '1')),
    status: 200,
    remark: 'rows',
  })),
  {
    label: 'a file given by filename*',
    body: form(
      code('72'),
      part(
        `Content-Disposition: form-data; name="image"; filename*=UTF-8''a%20b.png\r\nContent-Type: image/png`,
        png(),
      ),
    ),
    status: 200,
    remark: 'fail',
    result: /takes no file/,
  },
  {
    label: 'a photo given by filename*',
    body: form(
      ...specialOrder,
      part(
        `Content-Disposition: form-data; name="image"; filename*=UTF-8''p.png\r\nContent-Type: image/png`,
        png(),
      ),
    ),
    status: 200,
    remark: 'success',
  },
  {
    label: 'a preamble',
    body: Buffer.concat([Buffer.from('This is a preamble.\r\n'), form(code('72'))]),
    status: 200,
    remark: 'rows',
  },
  {
    label: 'a leading CRLF',
    body: Buffer.concat([Buffer.from('\r\n'), form(code('72'))]),
    status: 200,
    remark: 'rows',
  },
  {
    label: 'a folded header',
    body: form(part('Content-Disposition: form-data;\r\n name="code"', '72')),
    status: 400,
  },
  {
    label: 'a boundary of 71 characters',
    body: Buffer.from(form(code('72')).toString('latin1').replaceAll(BOUNDARY, LONG), 'latin1'),
    contentType: `multipart/form-data; boundary=${LONG}`,
    status: 400,
  },
  {
    label: 'a boundary of 70 characters',
    body: Buffer.from(
      form(code('72')).toString('latin1').replaceAll(BOUNDARY, LONG.slice(1)),
      'latin1',
    ),
    contentType: `multipart/form-data; boundary=${LONG.slice(1)}`,
    status: 200,
    remark: 'rows',
  },
  {
    label: 'a part without a name',
    body: form(part('Content-Disposition: form-data', '72')),
    status: 400,
  },
  {
    label: 'a header line without a colon',
    body: form(part('Content-Disposition form-data; name="code"', '72')),
    status: 400,
  },
  {
    label: 'a form cut short',
    body: Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="code"\r\n\r\n72`),
    status: 400,
  },
  { label: 'no closing boundary', body: form(code('72')).subarray(0, -4), status: 400 },
  {
    label: 'an epilogue after the close',
    body: Buffer.concat([form(code('72')), Buffer.from('epilogue')]),
    status: 200,
    remark: 'rows',
  },
  {
    label: 'two files',
    body: form(
      ...specialOrder,
      named('image', png(), '; filename="a.png"'),
      named('image', png(), '; filename="b.png"'),
    ),
    status: 413,
  },
  {
    label: 'a file over the photo limit',
    body: form(...specialOrder, named('image', Buffer.alloc(70_000, 1), '; filename="a.png"')),
    status: 413,
  },
  {
    label: 'more fields than a form may hold',
    body: form(code('72'), ...Array.from({ length: 600 }, (_, i) => named(`f${i}`, 'x'))),
    status: 413,
  },
  {
    label: 'a field over its size',
    body: form(code('13'), named('custome_detail', 'x'.repeat(70_000))),
    status: 413,
  },
  {
    label: 'a JSON body',
    body: Buffer.from('{"code":"72"}'),
    contentType: 'application/json',
    status: 415,
  },
  {
    label: 'a form without boundary',
    body: form(code('72')),
    contentType: 'multipart/form-data',
    status: 400,
  },
];

describe('hostile forms', () => {
  it('get the same reply whether sent with a length or chunked, and the reply the form deserves', async () => {
    // One case at a time; a form that succeeds is carried out twice, once for each way of sending.
    for (const { label, body, status, remark, result, contentType } of CASES) {
      const byLength = await send(server.url, body, 'length', contentType);
      const byChunks = await send(server.url, body, 'chunked', contentType);
      assert.ok(byLength && byChunks, `${label}: no reply`);
      assert.equal(byLength.status, status, `${label}: ${byLength.body}`);
      // Compared with the first reply, which has just been checked against the table, so both are
      // held to the expected status.
      assert.equal(byChunks.status, byLength.status, `${label}, chunked`);
      // Compared as text, so a reply may not contain anything that differs from one request to the
      // next, not even when an order was accepted.
      assert.equal(byChunks.body, byLength.body, `${label}, chunked`);
      // Parsed for error statuses too: a 413 or 415 must also carry a JSON list with at least one
      // row.
      const rows = JSON.parse(byLength.body) as Record<string, string>[];
      assert.ok(Array.isArray(rows) && rows.length > 0, label);
      if (status !== 200) {
        assert.equal(rows[0].resp_remark_, 'fail', label);
      } else if (remark === 'rows') {
        // A `cat_id` shows that real categories came back and the odd part of the form did no
        // harm.
        assert.ok(rows[0].cat_id, `${label}: ${byLength.body}`);
      } else {
        assert.equal(rows[0].resp_remark_, remark, `${label}: ${byLength.body}`);
      }
      if (result) assert.match(rows[0].resp_result_, result, label);
    }
  });
});
