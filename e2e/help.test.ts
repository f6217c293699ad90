import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, useShop } from './harness';
import { ENDPOINT } from '../server/src/endpoint';
import { Canvas } from '../server/src/pictures/png';

const shop = useShop();

/** A photo larger than the app sends: an orange fruit on a teal cloth, 800 by 1000. */
function largePhoto(): Buffer {
  const canvas = new Canvas(800, 1000);
  canvas.fill([0, 140, 131], () => true);
  canvas.fill([242, 153, 46], (x, y) => (x - 400) ** 2 + (y - 500) ** 2 < 250 ** 2);
  return canvas.png();
}

type SentFile = { fileName: string; type: string; width: number; height: number };
type SentForm = [string, string | SentFile][];

/**
 * Chromium hands a multipart body that holds a file to no observer, so the page keeps a copy of
 * every form posted to the endpoint, with each file's name, type and PNG size.
 */
function recordForms(endpointPath: string) {
  const record = window as unknown as { sentForms: Promise<SentForm>[] };
  record.sentForms = [];
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    if (new URL(url, location.href).pathname === endpointPath && init?.body instanceof FormData) {
      // The page's own FormData: lib.dom here lacks its iterator, so its entries are typed by hand.
      const body = init.body as unknown as { entries(): Iterable<[string, string | File]> };
      const entries = Array.from(body.entries());
      record.sentForms.push(
        Promise.all(
          entries.map(async ([name, value]): Promise<SentForm[number]> => {
            if (typeof value === 'string') return [name, value];
            const head = new DataView(await value.slice(0, 24).arrayBuffer());
            const size = { width: head.getUint32(16), height: head.getUint32(20) };
            return [name, { fileName: value.name, type: value.type, ...size }];
          }),
        ),
      );
    }
    return send(input, init);
  };
}

describe('special order from the MORE tab', () => {
  it('sends the form with a chosen photo scaled down, thanks the shopper and shows HOME', async () => {
    const { page, answered } = await openApp(shop);
    await page.evaluate(recordForms, ENDPOINT);
    const categories = (await answered('72')).rows as { category: string }[];
    await page.getByText(categories[0].category, { exact: true }).first().waitFor();

    await page.getByText('MORE', { exact: true }).first().click();
    await page.getByPlaceholder('Phone Number').fill('256772000111');
    await page.getByPlaceholder('Email').fill('amina@example.ug');
    await page.getByPlaceholder('Write your order detail here ...').fill('A crate of mangoes');

    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choose', { exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: 'mangoes.png', mimeType: 'image/png', buffer: largePhoto() });
    await page.getByRole('img', { name: 'Chosen photo' }).waitFor();

    const replied = page.waitForResponse((response) => response.url().endsWith(ENDPOINT));
    await page.getByText(' SEND ', { exact: true }).click();
    const [reply] = (await (await replied).json()) as { resp_result_: string }[];

    const forms = await page.evaluate(() =>
      Promise.all((window as unknown as { sentForms: Promise<SentForm>[] }).sentForms),
    );
    const orders = forms.filter((form) => form[0]?.[1] === '13');
    assert.deepEqual(orders, [
      [
        ['code', '13'],
        ['custome_mobile', '256772000111'],
        ['custome_email', 'amina@example.ug'],
        ['custome_detail', 'A crate of mangoes'],
        ['image', { fileName: 'mangoes.png', type: 'image/png', width: 400, height: 500 }],
      ],
    ]);

    // The server took the order, photo and all, and the app shows its words.
    assert.match(reply.resp_result_, /received your special order/);
    const alert = page.getByRole('alertdialog');
    await alert.getByText('Hello !', { exact: true }).waitFor();
    await alert.getByText(reply.resp_result_, { exact: true }).waitFor();
    await alert.getByText('OK', { exact: true }).click();

    // Then the HOME tab, on its start page.
    await page.locator('[role="tab"][aria-selected="true"]', { hasText: 'HOME' }).waitFor();
    await page.getByText(categories[0].category, { exact: true }).first().waitFor();
  });
});
