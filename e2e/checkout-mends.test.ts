/*
 * Follows an order from the map to its payment, then measures how order, plan and wallet texts are
 * laid out on narrow screens. In the delivery tests the distance and charge read from the map bar
 * are carried along and compared with the order's fields, so the map must have settled before they
 * are read. The layout tests sign in, open a screen and measure ranges of its text in the browser.
 * All of them share one shop, while each opens its own app.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { type Page } from 'playwright-core';

import {
  planButton,
  accountRow,
  addToCart,
  answeredAfter,
  button,
  expectAlert,
  fieldOf,
  inView,
  MAIZE_FLOUR,
  openApp,
  type OpenedApp,
  rowsOf,
  signIn,
  withCode,
  useShop,
  mapBar,
  type Point,
  roadKm,
} from './harness';

const shop = useShop();

// A phone a few streets from the shop.
const NEAR_SHOP = { latitude: 0.3142, longitude: 32.5817 };
/**
 * The two orders are not interchangeable: road requests put longitude first, "32.5817,0.3142" for
 * the point above, while the order's destination puts latitude first, "0.3142,32.5817".
 */
const lonLat = (p: Point) => `${p.longitude},${p.latitude}`;
const latLon = (p: Point) => `${p.latitude},${p.longitude}`;
/** The charge of a road at a rate, as the decimals written (no binary noise). */
const chargeOf = (km: number, rate: number) => Number((km * rate).toPrecision(12));

/** Every road the page asked the directions service for, as "lon,lat" of its end. */
function routesAsked(page: Page): string[] {
  // The list is returned at once and keeps filling as requests go out, so call this before the
  // step whose roads matter and read the list after it.
  const ends: string[] = [];
  page.on('request', (request) => {
    // Takes what stands between the first semicolon and the question mark:
    // "/route/v1/driving/32.57,0.31;32.58,0.32?x=1" gives "32.58,0.32". Decoding makes an escaped
    // comma comparable with lonLat.
    const end = /\/route\/v1\/driving\/[^;]+;([^?]+)/.exec(request.url())?.[1];
    if (end) ends.push(decodeURIComponent(end));
  });
  return ends;
}

/** A signed-in shopper with the phone at `at`, on the cart with one maize flour; the cart's rate. */
async function cartWithPhoneAt(
  at: Point,
): Promise<{ app: OpenedApp; rate: number; price: number }> {
  const app = await openApp(shop);
  const { page } = app;
  // Permission and position are set before the map is opened, so the page can find the phone as
  // soon as it asks.
  await page.context().grantPermissions(['geolocation'], { origin: shop.url });
  await page.context().setGeolocation(at);
  const [welcome] = rowsOf(await signIn(app));
  await expectAlert(page, welcome.resp_remark_, welcome.resp_result_);
  await accountRow(page, 'Shopping Cart').click();
  await expectAlert(page, 'Your Cart is Empty', 'Please add items.');
  const cart = await answeredAfter(app, withCode('10'), () => addToCart(page, MAIZE_FLOUR, 1));
  const [row] = rowsOf(cart);
  // Rate and price come from the cart's reply, so the charges expected later follow the shop's own
  // data.
  return { app, rate: Number(row.transport_rate), price: Number(row.unit_price) };
}

/** Places the order for delivery from the cart; resolves to the order's exchange. */
async function deliverOrder(app: OpenedApp) {
  const order = await answeredAfter(app, withCode('9'), () =>
    inView(app.page, 'Deliver Order').click(),
  );
  const [reply] = rowsOf(order);
  await expectAlert(app.page, reply.resp_remark_, reply.resp_result_);
  return order;
}

describe('the delivery point and its charge', () => {
  it('without a tap, orders to the phone at the charge of the road to it', async () => {
    const { app, rate, price } = await cartWithPhoneAt(NEAR_SHOP);
    const { page } = app;
    await button(page, ' Direction ').click();

    // The road is asked for separately from the page, which gives the distance and charge on
    // screen something independent to be checked against.
    const km = await roadKm(shop.url, NEAR_SHOP);
    await page.getByText(`Distance ${km} Km | `, { exact: true }).waitFor();
    const priced = await mapBar(page);
    // Compared as numbers, after chargeOf has cut the binary noise: 1.1 km at a rate of 3
    // multiplies to 3.3000000000000003 and becomes 3.3.
    assert.equal(Number(priced.transport), chargeOf(km, rate));
    await button(page, ' OK ').click();
    await page.getByText(`Delivery Cost: ${priced.transport} USH`, { exact: true }).waitFor();

    const order = await deliverOrder(app);
    assert.notEqual(rowsOf(order)[0].resp_remark_, 'fail', rowsOf(order)[0].resp_result_);
    assert.equal(fieldOf(order, 'destination_cordinates'), latLon(NEAR_SHOP));
    assert.equal(fieldOf(order, 'distance'), priced.distance);
    assert.equal(fieldOf(order, 'transport'), priced.transport);

    // The payment asks for the cart and the charge, added as the decimals shown.
    await page.getByLabel('Payment method').selectOption('MTN');
    await page.getByPlaceholder('2567...').fill('256700123456');
    const payment = await answeredAfter(app, withCode('20'), () => button(page, 'PAY NOW').click());
    // The field is compared as text, so noise in the sum would show: 0.1 + 0.2 has to come out as
    // "0.3", not "0.30000000000000004".
    assert.equal(
      fieldOf(payment, 'ref_amount'),
      String(Number((price + Number(priced.transport)).toPrecision(12))),
    );
    const [paid] = rowsOf(payment);
    assert.notEqual(paid.resp_remark_, 'fail', paid.resp_result_);
    assert.deepEqual(app.consoleErrors, []);
  });

  it('after a tap, a new position of the phone moves neither the point nor the charge', async () => {
    const { app, rate } = await cartWithPhoneAt(NEAR_SHOP);
    const { page } = app;
    // Listening starts before the map opens, so the first road is recorded too.
    const asked = routesAsked(page);
    await button(page, ' Direction ').click();
    const toPhone = await roadKm(shop.url, NEAR_SHOP);
    await page.getByText(`Distance ${toPhone} Km | `, { exact: true }).waitFor();

    const map = page.getByRole('region', { name: 'Delivery map' });
    const box = await map.boundingBox();
    assert.ok(box, 'the map is on screen');
    // The tap is measured from the map's top left corner; four fifths across and a quarter down
    // keeps it well off the centre.
    await map.click({ position: { x: box.width * 0.8, y: box.height * 0.25 } });
    // The phone's distance has to leave the screen before the bar is read; otherwise the old
    // charge could be taken for that of the tap. This needs a tapped point whose road differs in
    // length from the phone's.
    await page.getByText(`Distance ${toPhone} Km | `, { exact: true }).waitFor({ state: 'hidden' });
    const priced = await mapBar(page);
    assert.equal(Number(priced.transport), chargeOf(Number(priced.distance), rate));

    // The phone moves well away; once the page has heard of it, the map still shows the tap.
    const moved = { latitude: 0.3301, longitude: 32.6001 };
    // Started but not yet awaited: the watch resolves at the new latitude, which is set below, so
    // awaiting it here would hang. A first report of the old position is passed over.
    const heard = page.evaluate(
      (latitude) =>
        new Promise<void>((resolve) => {
          const id = navigator.geolocation.watchPosition((position) => {
            if (position.coords.latitude !== latitude) return;
            navigator.geolocation.clearWatch(id);
            resolve();
          });
        }),
      moved.latitude,
    );
    await page.context().setGeolocation(moved);
    await heard;
    assert.deepEqual(await mapBar(page), priced);

    await button(page, ' OK ').click();
    await page.getByText(`Delivery Cost: ${priced.transport} USH`, { exact: true }).waitFor();
    const order = await deliverOrder(app);
    assert.notEqual(rowsOf(order)[0].resp_remark_, 'fail', rowsOf(order)[0].resp_result_);
    assert.equal(fieldOf(order, 'transport'), priced.transport);
    assert.equal(fieldOf(order, 'distance'), priced.distance);
    const [latitude, longitude] = fieldOf(order, 'destination_cordinates')!.split(',').map(Number);
    // Asking for the road to the ordered point again proves that the point and the distance sent
    // belong together, rather than one to the tap and the other to the phone.
    assert.equal(await roadKm(shop.url, { latitude, longitude }), Number(priced.distance));
    assert.ok(!asked.includes(lonLat(moved)), `no road was asked to the moved phone: ${asked}`);
    assert.deepEqual(app.consoleErrors, []);
  });
});

/** How many lines a text element takes, from its height and its line height. */
async function linesOf(page: Page, text: string): Promise<number> {
  const element = page.getByText(text, { exact: true }).filter({ visible: true }).first();
  return element.evaluate((node) => {
    // Lines are counted by the distinct tops of the text's rectangles. Pieces on one line share a
    // top once rounded: 100.2 and 100.4 both give 100 and count as one line.
    const range = document.createRange();
    range.selectNodeContents(node);
    const tops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
    return tops.size;
  });
}

/**
 * The words of the screen in view that break across lines or run past the edge of the text
 * that holds them (into the next cell, or off the window), each with its text.
 */
function wordsOutOfPlace(page: Page): Promise<string[]> {
  return page
    .getByRole('main')
    .filter({ visible: true })
    .evaluate((main) => {
      const found: string[] = [];
      const walker = document.createTreeWalker(main, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text) {
        const holder = node.parentElement!.getBoundingClientRect();
        // A holder without width is not laid out, so it has no edge to measure against.
        if (holder.width === 0) continue;
        // The word's index is its offset in the text node, which the range needs: in "Gift
        // Vouchors" the second word runs from 5 to 13.
        for (const word of node.data.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const rects = Array.from(range.getClientRects());
          const lines = new Set(rects.map((rect) => Math.round(rect.top)));
          // Half a pixel is allowed for fractional layout: with the holder's right edge at 100, a
          // word ending at 100.4 passes and one ending at 100.6 is reported.
          const outside = rects.some(
            (rect) => rect.left < holder.left - 0.5 || rect.right > holder.right + 0.5,
          );
          if (lines.size > 1) found.push(`${word[0]} broken in "${node.data}"`);
          if (outside) found.push(`${word[0]} past the edge of "${node.data}"`);
        }
      }
      return found;
    });
}

describe('texts that keep together, and controls that are not there', () => {
  it('lays out the order history and a plan so that no text loses a blank or a bracket', async () => {
    const app = await openApp(shop, { width: 360, height: 740 });
    const { page } = app;
    const [welcome] = rowsOf(await signIn(app));
    await expectAlert(page, welcome.resp_remark_, welcome.resp_result_);
    const history = await answeredAfter(app, withCode('8'), () =>
      accountRow(page, 'Order History').click(),
    );

    // Each status stays on one line, its blanks included.
    const statuses = [...new Set(rowsOf(history).map((row) => ` ${row.status} `))];
    assert.ok(statuses.length > 0, 'the demo shopper has orders');
    for (const status of statuses) assert.equal(await linesOf(page, status), 1, status);

    // The heads stand over their columns.
    const heads = await Promise.all(
      ['Date', 'Items', 'Cost', 'Paid', 'Status'].map((head) =>
        page.getByText(head, { exact: true }).filter({ visible: true }).first().boundingBox(),
      ),
    );
    const first = rowsOf(history)[0];
    // These fields must stay in the order of the heads above, because cell and head are paired by
    // their index.
    const cells = await Promise.all(
      [first.creation_time, first.item_count, first.total_cost, first.paid].map((text) =>
        page.getByText(text, { exact: true }).filter({ visible: true }).first().boundingBox(),
      ),
    );
    cells.forEach((cell, column) =>
      assert.equal(Math.round(cell!.x), Math.round(heads[column]!.x)),
    );

    // The links of the transparent address block answer a touch, but take no focus and are
    // not read.
    const edit = page.getByText('EDIT', { exact: true });
    assert.equal(
      await edit.evaluate((node) => node.closest('[role="link"]')?.getAttribute('tabindex')),
      '-1',
    );
    // Role lookup leaves out what is hidden from assistive technology, so a count of zero beside a
    // text that was found shows that the link is not read.
    assert.equal(await page.getByRole('link', { name: 'EDIT' }).count(), 0);

    const items = await answeredAfter(app, withCode('17'), () => planButton(page).first().click());
    for (const row of rowsOf(items)) {
      // A row with cost 4000, quantity 2 and units kg gives "4000 (UGX) [ 2 kg ]".
      const line = `${row.cost} (UGX) [ ${row.qnty} ${row.units} ]`;
      // The closing bracket stands on the line of the units it closes.
      const sameLine = await page
        .getByText(line, { exact: true })
        .filter({ visible: true })
        .first()
        .evaluate((node) => {
          // The text node that ends with "]", and in it "]" and the last letter of the units.
          const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
          let text: Text | undefined;
          for (let next = walker.nextNode(); next; next = walker.nextNode()) {
            if ((next as Text).data.includes(']')) text = next as Text;
          }
          if (!text) return false;
          // The top of a single character, rounded so that two characters of one line compare
          // equal.
          const at = (index: number) => {
            const range = document.createRange();
            range.setStart(text, index);
            range.setEnd(text, index + 1);
            return Math.round(range.getBoundingClientRect().top);
          };
          const close = text.data.lastIndexOf(']');
          // Two places before the bracket skips the blank: in "[ 2 kg ]" the bracket is at 7 and
          // the "g" at 5. Different tops mean that the bracket has wrapped alone.
          return at(close) === at(close - 2);
        });
      assert.ok(sameLine, line);
    }
    assert.deepEqual(app.consoleErrors, []);
  });

  for (const width of [320, 360]) {
    it(`keeps every word of the wallet whole and inside its cell at ${width} px`, async () => {
      const app = await openApp(shop, { width, height: 740 });
      const { page } = app;
      const [welcome] = rowsOf(await signIn(app));
      await expectAlert(page, welcome.resp_remark_, welcome.resp_result_);
      await page.getByRole('button', { name: 'Open wallet' }).filter({ visible: true }).click();
      await page.getByText('Gift Vouchors').filter({ visible: true }).waitFor();
      assert.equal(await linesOf(page, 'Weekly(Tue)'), 1);
      assert.equal(await linesOf(page, 'Monthly(10th)'), 1);
      // Comparing with an empty list, not a count, makes a failure print the words at fault.
      assert.deepEqual(await wordsOutOfPlace(page), []);
    });
  }

  it('keeps "Order Type : Home" on one line of a plan at 320 px', async () => {
    const app = await openApp(shop, { width: 320, height: 740 });
    const { page } = app;
    const [welcome] = rowsOf(await signIn(app));
    await expectAlert(page, welcome.resp_remark_, welcome.resp_result_);
    // The same click is awaited by code 8 in the order history test; here code 16 is awaited,
    // since the next step needs a plan and no order rows.
    await answeredAfter(app, withCode('16'), () => accountRow(page, 'Order History').click());
    await answeredAfter(app, withCode('17'), () => planButton(page).first().click());
    assert.equal(await linesOf(page, 'Order Type : Home'), 1);
    assert.deepEqual(app.consoleErrors, []);
  });
});
