import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { tabTo } from './focus-order';
import {
  accountRow,
  addToCart,
  button,
  DEMO,
  expectAlert,
  inView,
  MAIZE_FLOUR,
  openApp,
  type OpenedApp,
  rowsOf,
  textInView,
  useShop,
  mapBar,
  type Point,
  roadKm,
} from './harness';

const shop = useShop();

/**
 * Reads a "latitude,longitude" pair as the order sends it: "0.3136,32.5811" becomes latitude
 * 0.3136 and longitude 32.5811. Nothing is validated, so a text without a comma leaves the
 * longitude undefined.
 */
const pointOf = (text: string): Point => {
  const [latitude, longitude] = text.split(',').map(Number);
  return { latitude, longitude };
};

/** Signs in on the sign-in screen the cart sent the shopper to, and goes back to the cart. */
async function signInAndBackToCart(app: OpenedApp) {
  const { page } = app;
  await page.getByPlaceholder('MOBILE').fill(DEMO.mobile);
  await page.getByPlaceholder('PASSWORD').fill(DEMO.password);
  await button(page, 'SIGN IN').click();
  const signedIn = await app.answered('4');
  await expectAlert(page, 'success', rowsOf(signedIn)[0].resp_result_);
  // Signing in ends on My Account, so the cart has to be reached through its row there.
  await accountRow(page, 'Shopping Cart').click();
}

describe('delivery route', () => {
  it('prices the road to a tapped point, orders it for delivery and pays by MTN', async () => {
    const app = await openApp(shop);
    const { page } = app;
    // Permission and position are both set before the map opens, because the map prices the
    // phone's position first.
    const phoneAt = { latitude: 0.3052, longitude: 32.5702 };
    await page.context().grantPermissions(['geolocation'], { origin: shop.url });
    await page.context().setGeolocation(phoneAt);

    await addToCart(page, MAIZE_FLOUR, 1);
    // The rate comes from the server's answer, so the expected charges follow whatever the shop is
    // set to.
    const rate = Number(rowsOf(await app.answered('10'))[0].transport_rate);
    await button(page, ' Direction ').click();

    // The phone's position is the first destination priced: the road's length times the rate.
    const map = page.getByRole('region', { name: 'Delivery map' });
    await map.waitFor();
    const toPhone = await roadKm(shop.url, phoneAt);
    await page.getByText(`Distance ${toPhone} Km | `, { exact: true }).waitFor();
    // The exact match matters for numbers: 4 Km at a rate of 1000 gives "4000 USH", which a loose
    // match would also find inside "14000 USH".
    await page.getByText(`${toPhone * rate} USH`, { exact: true }).waitFor();
    await page.getByText(`Rate ${rate}/Km  `, { exact: true }).waitFor();
    // The shop's own tiles are drawn under the road, a line of width 3.
    const tile = page.locator('img.leaflet-tile-loaded[src*="/tiles/"]').first();
    await tile.waitFor();
    assert.equal(await tile.getAttribute('alt'), '', 'tiles are decorative');
    // Here "attached" asks only that the line is in the document, not that it counts as visible.
    await page.locator('path.leaflet-interactive[stroke-width="3"]').waitFor({ state: 'attached' });

    const box = await map.boundingBox();
    assert.ok(box, 'the map is on screen');
    // The tap is placed by shares of the map's size, so it stays inside whatever the window: a map
    // of 600 by 400 is tapped at 480, 100.
    await map.click({ position: { x: box.width * 0.8, y: box.height * 0.25 } });
    // The bar is read only after the old distance has gone, or it could still hold the phone's
    // price. This needs a tapped point whose distance differs from the phone's.
    await page.getByText(`Distance ${toPhone} Km | `, { exact: true }).waitFor({ state: 'hidden' });
    const priced = await mapBar(page);
    assert.equal(Number(priced.transport), Number(priced.distance) * rate);

    await button(page, ' OK ').click();
    const deliveryCost = page.getByText(`Delivery Cost: ${priced.transport} USH`, { exact: true });
    await deliveryCost.waitFor();
    // Ordering asks the shopper to sign in first; the charge waits in the cart meanwhile.
    await button(page, 'Deliver Order').click();
    await expectAlert(page, 'Please', 'Login first.');
    await signInAndBackToCart(app);
    // A locator is looked up again at each use, so the one made before sign-in still serves. The
    // filter keeps it to the cart now on screen.
    await deliveryCost.filter({ visible: true }).waitFor();
    await inView(page, 'Deliver Order').click();
    const order = await app.answered('9');
    const fields = new Map(order.fields);
    // The delivery fields must close the request in exactly this order, so their names are
    // compared as a list before the values are read from the map.
    assert.deepEqual(
      order.fields.slice(-5).map(([name]) => name),
      ['transport', 'distance', 'source_cordinates', 'destination_cordinates', 'delivery_mode'],
    );
    assert.equal(fields.get('transport'), priced.transport);
    assert.equal(fields.get('distance'), priced.distance);
    assert.equal(fields.get('source_cordinates'), '0.3136,32.5811');
    assert.equal(fields.get('delivery_mode'), 'deliver');
    // The delivery point is the tapped one, and the charge is that of the road to it.
    const tapped = pointOf(fields.get('destination_cordinates')!);
    // Rules out that the phone's position was sent in place of the tap.
    assert.notDeepEqual(tapped, phoneAt);
    // Asking for the road again, with the coordinates actually sent, ties the charge to the point
    // the order will go to.
    assert.equal(await roadKm(shop.url, tapped), Number(priced.distance));
    const [reply] = rowsOf(order);
    // The server's own text is passed as the message, so a refused order shows its reason in the
    // test output.
    assert.notEqual(reply.resp_remark_, 'fail', reply.resp_result_);
    await expectAlert(page, reply.resp_remark_, reply.resp_result_);

    await page.getByLabel('Payment method').selectOption('MTN');
    // The cart was opened signed out, so its paying number starts empty.
    await page.getByPlaceholder('2567...').fill(DEMO.mobile);
    await button(page, 'PAY NOW').click();
    const payment = await app.answered('20');
    assert.notEqual(rowsOf(payment)[0].resp_remark_, 'fail', rowsOf(payment)[0].resp_result_);
    await textInView(page, 'Order History').waitFor();
    assert.deepEqual(app.consoleErrors, []);
  });

  it('tells the shopper when the browser refuses the position, and sets the point by keyboard', async () => {
    const app = await openApp(shop);
    const { page } = app;
    await addToCart(page, MAIZE_FLOUR, 1);
    await button(page, ' Direction ').click();

    // The browser's own words for the refusal.
    await expectAlert(page, 'User denied Geolocation');
    const toStored = await roadKm(shop.url, { latitude: 0.3301, longitude: 32.5923 });
    await page.getByText(`Distance ${toStored} Km | `, { exact: true }).waitFor();
    // The markers are named; the road, which the bar puts in words, is left out.
    for (const name of ['Shop', 'Delivery point']) {
      await page.getByRole('img', { name, exact: true }).waitFor({ state: 'attached' });
    }
    assert.equal(await page.locator('path[stroke-width="3"]').getAttribute('aria-hidden'), 'true');

    // The map takes the focus in its turn, ringed, and is panned by the arrows.
    await tabTo(page, /^Delivery map: /);
    const map = page.getByRole('application', { name: /^Delivery map: / });
    // The ring stands over the map's panes, beside the map in its region.
    assert.deepEqual(
      await map.evaluate((element) => ({
        focused: element === document.activeElement,
        ringed: Array.from(element.parentElement!.children).some(
          (beside) => getComputedStyle(beside).borderTopWidth === '3px',
        ),
      })),
      { focused: true, ringed: true },
    );
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowUp']) await page.keyboard.press(key);

    // Enter sets the point at the map's centre: the marker stands there while its road is out.
    let letRouteGo = () => {};
    const routeHeld = new Promise<void>((resolve) => (letRouteGo = resolve));
    await page.route('**/route/v1/**', async (route) => {
      await routeHeld;
      await route.continue();
    });
    const asked = page.waitForRequest('**/route/v1/**');
    await page.keyboard.press('Enter');
    const path = new URL((await asked).url()).pathname;
    const [lon, lat] = path.split(';')[1].split(',').map(Number);
    const centreOf = async (element: typeof map) => {
      const box = (await element.boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const marker = await centreOf(page.getByRole('img', { name: 'Delivery point', exact: true }));
    const centre = await centreOf(map);
    assert.ok(
      Math.abs(marker.x - centre.x) <= 1 && Math.abs(marker.y - centre.y) <= 1,
      `the marker at ${JSON.stringify(marker)}, the centre at ${JSON.stringify(centre)}`,
    );
    letRouteGo();

    const toCentre = await roadKm(shop.url, { latitude: lat, longitude: lon });
    assert.notEqual(toCentre, toStored);
    await page.getByText(`Distance ${toCentre} Km | `, { exact: true }).waitFor();
    const priced = await mapBar(page);
    await button(page, ' OK ').click();
    await page.getByText(`Delivery Cost: ${priced.transport} USH`, { exact: true }).waitFor();
  });
});
