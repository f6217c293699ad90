/*
 * Sends malformed requests and hostile field values to the endpoint and compares the database
 * before and after. The first test expects a refusal for each request and tables that are exactly
 * as they were. The second puts hostile text into the fields of otherwise ordinary forms, where
 * storing it is as good as refusing it, so it checks that the rows present at the start survive
 * unchanged. Both read the tables through the helper's read-only connection and share one server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { newOrderId, orderFields, startServer, type Fields, type TestServer } from './helpers';
import { BOUNDARY, form, named, part } from './rawHttp';

let server: TestServer;
before(async () => {
  // The photo limit is low enough for a 20,000 byte picture to exceed it. The high hourly figure
  // leaves room for the code 13 requests of the second test, 3 fields times 16 values = 48.
  server = await startServer({ PHOTO_MAX_BYTES: '16384', SPECIAL_ORDERS_PER_HOUR: '100000' });
});
after(() => server.close());

/**
 * The tables that both tests compare; a change in a table left out of this list would go
 * unnoticed.
 */
const TABLES = [
  'categories',
  'sub_categories',
  'products',
  'client_profile',
  'orders',
  'order_particulars',
  'order_schedules',
  'order_particulars_scheduled',
  'api_ref',
  'special_orders',
];

/**
 * Maps each table name to its rows. The names are put straight into the SQL, which suits a fixed
 * list, as a table name cannot be a bound parameter.
 */
const snapshot = () =>
  Object.fromEntries(TABLES.map((table) => [table, server.query(`SELECT * FROM ${table}`)]));

/**
 * A function because the address is known only after the `before` hook has run.
 */
const endpoint = () => `${server.url}/app_api/api_script1.php`;

/**
 * Sends the body with a content type of the caller's choosing, so the two can disagree; with a
 * `FormData` body fetch would write a matching type itself.
 */
const raw = (body: string | Buffer, contentType: string) =>
  fetch(endpoint(), {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: typeof body === 'string' ? body : new Uint8Array(body),
  });

/**
 * Has to name the same boundary that `form` and `named` write into the body.
 */
const FORM_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;

describe('hostile requests', () => {
  it('answers every malformed request with a refusal or a 4xx and changes nothing', async () => {
    // Hides the imported `before` hook inside this test, as `after` does in the next one.
    const before = snapshot();
    const manyFields: Fields = [['code', '72']];
    // With `code` this makes 601 fields.
    for (let i = 0; i < 600; i += 1) manyFields.push([`f${i}`, 'x']);
    // Functions, so that a request goes out only when its turn comes. The list of codes holds near
    // misses such as `72 ` and `072`, which must not be taken for 72, and names like `constructor`
    // that plain JavaScript objects already have.
    const cases: [string, () => Promise<Response>][] = [
      ['JSON body', () => raw('{"code":"72"}', 'application/json')],
      ['url-encoded body', () => raw('code=72', 'application/x-www-form-urlencoded')],
      ['no content type', () => fetch(endpoint(), { method: 'POST', body: 'code=72' })],
      ['multipart without boundary', () => raw(form(named('code', '72')), 'multipart/form-data')],
      [
        'multipart cut short',
        () =>
          raw(
            Buffer.concat([named('code', '72'), Buffer.from(`--${BOUNDARY}\r\nContent-Disp`)]),
            FORM_TYPE,
          ),
      ],
      ['multipart garbage', () => raw(Buffer.from([0, 1, 2, 255, 254]), FORM_TYPE)],
      [
        'part without a name',
        () => raw(form(part('Content-Disposition: form-data', '72')), FORM_TYPE),
      ],
      [
        'field named __proto__',
        () => raw(form(named('code', '1'), named('__proto__', 'x')), FORM_TYPE),
      ],
      ['too many fields', () => server.postRaw(manyFields)],
      [
        'field too long',
        () =>
          server.postRaw([
            ['code', '13'],
            ['custome_detail', 'x'.repeat(70_000)],
          ]),
      ],
      [
        // Under the size up to which a body is read whole, over the photo limit.
        'photo too large, small body',
        () =>
          server.postRaw(
            [
              ['code', '13'],
              ['custome_mobile', '256772000111'],
              ['custome_email', ''],
              ['custome_detail', 'big photo'],
            ],
            { name: 'big.png', type: 'image/png', data: Buffer.alloc(20_000, 1) },
          ),
      ],
      [
        'photo too large, streamed body',
        () =>
          server.postRaw(
            [
              ['code', '13'],
              ['custome_mobile', '256772000111'],
              ['custome_email', ''],
              ['custome_detail', 'big photo'],
            ],
            { name: 'big.png', type: 'image/png', data: Buffer.alloc(70_000, 1) },
          ),
      ],
      [
        'two files',
        () => {
          // Built by hand because `postRaw` takes at most one file. `append` keeps both entries
          // under the same name, where `set` would replace the first.
          const form = new FormData();
          form.append('code', '13');
          form.append('custome_detail', 'two photos');
          form.append('custome_mobile', '256772000111');
          form.append('image', new Blob([Buffer.from('GIF89a')], { type: 'image/gif' }), 'a.gif');
          form.append('image', new Blob([Buffer.from('GIF89a')], { type: 'image/gif' }), 'b.gif');
          // No content type is given, so fetch adds one with the boundary it chose for this form.
          return fetch(endpoint(), { method: 'POST', body: form });
        },
      ],
      [
        'file with another code',
        () =>
          server.postRaw([['code', '72']], {
            name: 'x.png',
            type: 'image/png',
            data: Buffer.alloc(10),
          }),
      ],
      ['no fields', () => server.postRaw([])],
      [
        'code not first',
        () =>
          server.postRaw([
            ['page_index', '0'],
            ['code', '72'],
          ]),
      ],
      ...['', '0', '2', '72 ', '072', '1e1', 'constructor', '__proto__', 'toString', '99'].map(
        (code): [string, () => Promise<Response>] => [
          `code ${JSON.stringify(code)}`,
          () => server.postRaw([['code', code]]),
        ],
      ),
      ['missing fields', () => server.postRaw([['code', '9']])],
      [
        'wrong type of page',
        () =>
          server.postRaw([
            ['code', '72'],
            ['buyer_type', 'CLIENT'],
            ['page_index', '[0]'],
          ]),
      ],
      ['GET on the endpoint', () => fetch(endpoint())],
    ];
    for (const [label, send] of cases) {
      const response = await send();
      assert.ok(response.status < 500, `${label}: status ${response.status}`);
      // Read as text first so that a failed check can show the reply as it came.
      const text = await response.text();
      // The endpoint may refuse in two ways: a 200 whose first row says `fail`, or a status from
      // 400 to 499. A redirect, or a success status other than 200, fails the test.
      if (response.status === 200) {
        const rows = JSON.parse(text) as Record<string, string>[];
        assert.equal(rows[0]?.resp_remark_, 'fail', `${label}: ${text}`);
      } else {
        assert.ok(response.status >= 400, label);
      }
    }
    // Compares whole tables, so an added, altered or removed row in a listed table fails the test.
    assert.deepEqual(snapshot(), before);
    // The server is still up and answering.
    assert.ok((await server.post([['code', '72']])).length >= 6);
  });

  it('stores or refuses injection attempts in every field of every code, never running them', async () => {
    // Aims at different weak spots: quotes that would end an SQL string, `%` as a wildcard of
    // LIKE, a path that climbs out of its folder, markup, a NUL character, and number texts such
    // as `1e309`, which JavaScript converts to Infinity.
    const HOSTILE = [
      "' OR '1'='1",
      "'; DROP TABLE orders; --",
      '1; DELETE FROM client_profile',
      '" OR ""="',
      "x') OR ('1'='1",
      '%',
      '../../../etc/passwd',
      '<script>alert(1)</script>',
      'null',
      '',
      '-1',
      '1e309',
      'NaN',
      'a\u0000b',
      '__proto__',
      '{"$gt":""}',
    ];
    // Has to come before the account and order below, or the later requests that change them would
    // count as damage.
    const before = snapshot();
    // Rows made after the snapshot are the ones that requests may legitimately change.
    const [account] = await server.post([
      ['code', '1'],
      ['mobileNumber', '256773999999'],
      ['relation', 'client_profile'],
      ['password', 'pw'],
    ]);
    // The forms below name this account and the order made next, so that their untouched fields
    // point at things that exist.
    const user = account.user_id;
    const orderId = newOrderId();
    // Two of product 3. The order goes in before the plan, which refers to it by `order_id`.
    await server.post(orderFields(orderId, user, [[3, 2]]));
    const plan: Fields = [
      ['code', '14'],
      ['order_id', orderId],
      ['user_id', user],
      ['schedule_plan', 'WEEKLY'],
      ['recipient_mobile', '256772333444'],
      ['order_recipient', 'Grace'],
      ['order_destination', 'Kololo'],
      ['relation', 'order_schedules'],
      ['schedule_day', 'MON'],
    ];
    await server.post(plan);
    // Raised before use, so the first number ends in 001. The sign-up form takes some 113 numbers
    // (7 fields times 16 values, and one call for the width), far from reaching the 256773999999
    // of the account above.
    let mobile = 256_773_000_000;
    // Functions, since the sign-up form takes a new mobile number and the order form a new order
    // id at each call; with a fixed one, later requests would meet the record of an earlier one.
    // The `condition` fields normally carry text shaped like SQL, which makes them the most
    // telling place for the hostile values.
    const forms: (() => Fields)[] = [
      () => [['code', '72']],
      () => [
        ['code', '72'],
        ['cat_id', '1'],
      ],
      () => [
        ['code', '72'],
        ['buyer_type', 'CLIENT'],
        ['page_index', '0'],
        ['cat_id', '1'],
        ['sub_cat_id', '1'],
        ['search', 'rice'],
      ],
      () => [
        ['code', '1'],
        ['mobileNumber', String((mobile += 1))],
        ['firstName', 'A'],
        ['lastName', 'B'],
        ['email_add', 'a@b.c'],
        ['physicalAddress', 'Here'],
        ['relation', 'client_profile'],
        ['password', 'pw'],
      ],
      () => [
        ['code', '1'],
        ['mobileNumber', '256773999999'],
        ['firstName', 'A'],
        ['lastName', 'B'],
        ['email_add', ''],
        ['physicalAddress', ''],
        ['relation', 'client_profile'],
        ['user_id', user],
        ['condition', `user_id='${user}'`],
      ],
      () => [
        ['code', '4'],
        ['username', '256700123456'],
        ['password', 'x'],
      ],
      () => [
        ['code', '8'],
        ['user_id', user],
      ],
      () =>
        orderFields(
          newOrderId(),
          user,
          [[3, 1]],
          [
            ['transport', '6000'],
            ['distance', '6'],
            ['source_cordinates', '0.3,32.5'],
            ['destination_cordinates', '0.25,32.5'],
            ['delivery_mode', 'deliver'],
          ],
        ),
      () => [
        ['code', '10'],
        ['pid', "aaaaaa','3"],
      ],
      () => [
        ['code', '11'],
        ['order_id', orderId],
      ],
      () => [
        ['code', '13'],
        ['custome_mobile', '256772000111'],
        ['custome_email', 'a@b.c'],
        ['custome_detail', 'Cake'],
      ],
      () => plan,
      () => [
        ['code', '16'],
        ['user_id', user],
      ],
      () => [
        ['code', '17'],
        ['order_id', orderId],
      ],
      () => [
        ['code', '18'],
        ['active_status', 'inactive'],
        ['condition', `order_id='${orderId}'`],
        ['relation', 'order_schedules'],
        ['ENTER', 'update'],
      ],
      () => [
        ['code', '18'],
        ['qnty', '2'],
        ['cost', '1'],
        ['condition', `pid='3' and order_id='${orderId}'`],
        ['relation', 'order_particulars_scheduled'],
        ['ENTER', 'update'],
      ],
      () => [
        ['code', '18'],
        ['item_review', 'ok'],
        ['relation', 'order_particulars'],
        ['condition', `order_id='${orderId}' and pid='3'`],
        ['ENTER', 'update'],
      ],
      () => [
        ['code', '19'],
        ['pid', '3'],
      ],
      () => [
        ['code', '20'],
        ['tx_id', orderId],
        ['user_id', user],
        ['ref_amount', '100'],
        ['source_account', '256772000111'],
        ['dest_account', '256772000111'],
        ['relation', 'api_ref'],
        ['tx_channel', 'MTN'],
        ['tx_type', 'deposit'],
      ],
    ];
    const requests: Fields[] = [];
    for (const make of forms) {
      // Builds a form just to count its fields.
      const width = make().length;
      // Starts at 1 to leave the code alone, so that the request still gets to the handling of
      // that code. The form that holds nothing but a code thus yields no requests.
      for (let at = 1; at < width; at += 1) {
        for (const value of HOSTILE) {
          const fields = make();
          // Keeps the field's name and swaps its value. The sign-in form has 3 fields, so
          // positions 1 and 2 with 16 values each give 32 requests; the first has `' OR '1'='1` as
          // `username` and still `x` as `password`.
          fields[at] = [fields[at][0], value];
          requests.push(fields);
        }
      }
    }
    // Sends 16 at a time and waits for them before the next batch, which keeps the number of open
    // requests bounded; `slice` copes with a shorter last batch.
    for (let i = 0; i < requests.length; i += 16) {
      const batch = requests.slice(i, i + 16);
      const responses = await Promise.all(batch.map((fields) => server.postRaw(fields)));
      // `Promise.all` keeps the order, so `batch[j]` is the form that got this response.
      for (const [j, response] of responses.entries()) {
        // Unlike in the test above, refusals have to come as 200 here, because these forms are
        // well-formed and just their values are odd.
        assert.equal(response.status, 200, JSON.stringify(batch[j]));
        const rows = (await response.json()) as unknown;
        // Success and refusal both pass; what counts is a list as reply and the state of the
        // tables afterwards.
        assert.ok(Array.isArray(rows), JSON.stringify(batch[j]));
      }
    }
    // A dropped table would already show here, as its SELECT would throw.
    const after = snapshot();
    for (const table of TABLES) {
      // Rows are compared as JSON text, which works because both snapshots list the columns in the
      // same order. Rows that are new since the first snapshot are ignored, while an old row that
      // was altered or deleted is no longer found.
      const now = new Set(after[table].map((row) => JSON.stringify(row)));
      for (const row of before[table]) {
        assert.ok(now.has(JSON.stringify(row)), `${table} changed: ${JSON.stringify(row)}`);
      }
    }
    assert.deepEqual(server.query('PRAGMA integrity_check'), [{ integrity_check: 'ok' }]);
    // Text that looked like SQL was kept as text.
    const stored = server.query<{ custome_detail: string }>(
      'SELECT custome_detail FROM special_orders',
    );
    // Came in as `custome_detail` of a code 13 request; finding it character for character shows
    // that it was neither run nor altered on the way.
    assert.ok(stored.some((row) => row.custome_detail === "'; DROP TABLE orders; --"));
  });
});
