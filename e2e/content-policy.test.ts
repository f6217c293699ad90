/*
 * Checks the served page's security headers with a plain fetch, then drives the app in a browser
 * through catalogue, map and photo upload to see that the policy blocks nothing. The recorder goes
 * in after the app is first open, so the page is started again before the walk. Refusals gather in
 * a list on the page's window, which is read once at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { button, expectAlert, itemTile, openApp, rowsOf, startAgain, useShop } from './harness';

const shop = useShop();

/** Runs in the page before the app: keeps every load or call that the page's policy refused. */
function recordViolations() {
  // Playwright passes this function to the page as source text, so it can use nothing from this
  // module's scope.
  const record = window as unknown as { violations: string[] };
  record.violations = [];
  document.addEventListener('securitypolicyviolation', (event) =>
    record.violations.push(`${event.effectiveDirective} ${event.blockedURI}`),
  );
}

describe('the web app under its content security policy', () => {
  it('is served with the policy and runs the catalogue, the map and a photo without a refusal', async () => {
    const page = await fetch(shop.url, { headers: { accept: 'text/html' } });
    await page.arrayBuffer();
    const policy = page.headers.get('content-security-policy') ?? '';
    // The group after 'self' demands the end of the directive: "script-src 'self' 'unsafe-inline'"
    // fails.
    assert.match(policy, /script-src 'self'(;|$)/);
    assert.match(policy, /frame-ancestors 'none'/);
    assert.equal(page.headers.get('x-content-type-options'), 'nosniff');

    const app = await openApp(shop);
    const tab = app.page;
    // An init script runs only in documents loaded after it is added, hence the restart below.
    await tab.addInitScript(recordViolations);
    await tab.context().grantPermissions(['geolocation'], { origin: shop.url });
    await tab.context().setGeolocation({ latitude: 0.3052, longitude: 32.5702 });
    // With 3 exchanges so far, only index 3 or later counts, so an earlier code 72 answer cannot
    // end the wait.
    const sent = app.exchanges.length;
    await startAgain(tab);
    await app.waitForExchange(
      (exchange) => app.exchanges.indexOf(exchange) >= sent && exchange.fields[0][1] === '72',
      'the categories after the reload',
    );

    // Pictures of the catalogue, then the item page with its reviews.
    await tab.locator('img').first().waitFor();
    await button(tab, 'Staples and Grains').click();
    await button(tab, 'Flour').click();
    await itemTile(tab, 'Maize Flour').click();
    await button(tab, 'ADD TO CART').click();
    await expectAlert(tab, 'Cart has ( 1 ) items', 'So far ');

    // The delivery map: tiles, the route from the directions service, the phone's position.
    assert.ok(rowsOf(await app.answered('10')).length > 0);
    await button(tab, ' Direction ').click();
    await tab.getByRole('region', { name: 'Delivery map' }).waitFor();
    await tab.locator('img.leaflet-tile-loaded').first().waitFor();
    await tab.getByText(/^Distance \S+ Km \| $/).waitFor();

    // A photo chosen for a special order is shown from the page's own memory.
    await tab.getByText('MORE', { exact: true }).first().click();
    // Left unawaited until after the click: awaiting here would block the click that opens the
    // chooser.
    const chooser = tab.waitForEvent('filechooser');
    await tab.getByText('Choose', { exact: true }).click();
    const png = await fetch(`${shop.url}/api/${rowsOf(await app.answered('72'))[0].cat_image}`);
    await (
      await chooser
    ).setFiles({
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: Buffer.from(await png.arrayBuffer()),
    });
    await tab.getByRole('img', { name: 'Chosen photo' }).waitFor();

    const violations = await tab.evaluate(
      () => (window as unknown as { violations: string[] }).violations,
    );
    assert.deepEqual(violations, []);
    // Other console errors do not fail this test.
    assert.deepEqual(
      app.consoleErrors.filter((text) => /Content Security Policy/i.test(text)),
      [],
    );
  });
});
