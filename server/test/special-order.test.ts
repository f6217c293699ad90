import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { isRefusal, startServer, type Fields, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await startServer({ PHOTO_MAX_BYTES: '400000' });
});
after(() => server.close());

const order = (detail = 'A birthday cake for 20 people'): Fields => [
  ['code', '13'],
  ['custome_mobile', '256772000111'],
  ['custome_email', 'grace@example.com'],
  ['custome_detail', detail],
];

// The smallest PNG and GIF headers are enough: the server looks at the first bytes only.
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64),
]);
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(64)]);

const stored = () =>
  server.query<{ photo_file: string; photo_type: string; custome_detail: string }>(
    'SELECT photo_file, photo_type, custome_detail FROM special_orders ORDER BY special_order_id',
  );

describe('code 13: special orders', () => {
  it('stores an order without a photo', async () => {
    const [row] = await server.post(order());
    assert.equal(row.resp_remark_, 'success');
    assert.ok(row.resp_result_.length > 0);
    assert.equal(stored().at(-1)?.photo_file, '');
  });

  it('stores the photo under a name of its own, whatever file name was sent', async () => {
    for (const name of ['../../escape.png', '/etc/passwd', '12_1734000000000', 'a\\b.png']) {
      const [row] = await server.post(order(`with ${name}`), {
        name,
        type: 'image/png',
        data: PNG,
      });
      assert.equal(row.resp_remark_, 'success', name);
      const { photo_file: file, photo_type: type } = stored().at(-1) ?? {
        photo_file: '',
        photo_type: '',
      };
      assert.match(file, /^[0-9a-f-]{36}\.png$/);
      assert.equal(type, 'image/png');
      assert.deepEqual(fs.readFileSync(`${server.settings.uploadsDir}/${file}`), PNG);
    }
    assert.equal(fs.readdirSync(server.settings.uploadsDir).length, 4);
  });

  it('stores a large photo, which is streamed rather than read whole, the same way', async () => {
    const large = Buffer.concat([PNG, Buffer.alloc(300_000, 9)]);
    const [row] = await server.post(order('with a large photo'), {
      name: 'large.png',
      type: 'image/png',
      data: large,
    });
    assert.equal(row.resp_remark_, 'success');
    const last = stored().at(-1);
    assert.equal(last?.custome_detail, 'with a large photo');
    assert.deepEqual(fs.readFileSync(`${server.settings.uploadsDir}/${last?.photo_file}`), large);
  });

  it('refuses photos that are not pictures, or whose type and content disagree', async () => {
    const count = stored().length;
    const cases: [string, Buffer][] = [
      ['text/html', Buffer.from('<script>alert(1)</script>')],
      ['image/svg+xml', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
      ['image/png', GIF],
      ['application/octet-stream', PNG],
      ['image/jpeg', Buffer.from('not a jpeg at all')],
    ];
    for (const [type, data] of cases) {
      assert.ok(isRefusal(await server.post(order(), { name: 'photo', type, data })), type);
    }
    assert.equal(stored().length, count);
  });

  it('refuses an order without a text or without a way to reach the shopper', async () => {
    const count = stored().length;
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
