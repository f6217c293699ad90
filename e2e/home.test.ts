/*
 * Drives the app in Chromium against a running shop server and checks how it opens, goes back,
 * reloads and loads over the network. The first two tests share one shop but open separate pages,
 * while the network test starts and closes its own. Each test waits for the reply to code 72, then
 * uses its first row's category as the text to look for on the page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { lanAddress, openApp, startAgain, startShop, useShop } from './harness';

const shop = useShop();

describe('opening the app', () => {
  it('shows HOME with its three tabs, and the landing page’s request reaches the server', async () => {
    const { page, exchanges, answered } = await openApp(shop);
    for (const tab of ['HOME', 'MORE', 'MY ACCOUNT']) {
      await page.getByText(tab, { exact: true }).first().waitFor();
    }
    const landing = await answered('72');
    // `answered` matches on the first field alone, so the whole list is compared to show that no
    // filter or page index went along.
    assert.deepEqual(exchanges[0].fields, [['code', '72']]);
    assert.deepEqual(landing.fields, [['code', '72']]);
    const rows = landing.rows as Record<string, string>[];
    assert.ok(rows.length >= 6);
    // What the landing page shows is what the server answered from its database.
    await page.getByText(rows[0].category, { exact: true }).first().waitFor();
  });

  it('takes the browser back button as the back key, and a reload as a fresh start', async () => {
    const { page, answered } = await openApp(shop);
    const rows = (await answered('72')).rows as Record<string, string>[];
    const category = rows[0].category;
    const shown = () => page.getByText(category, { exact: true }).filter({ visible: true }).first();
    // The category's page is headed by its name: the landing page is left once its tile is.
    const tile = () => page.getByLabel(category, { exact: true }).filter({ visible: true });
    await tile().click();
    // Going back before the tile is hidden could act on the landing page itself.
    await tile().waitFor({ state: 'hidden' });

    await page.goBack();
    await shown().waitFor();
    assert.equal(new URL(page.url()).pathname, '/');

    await page.getByText('MORE', { exact: true }).first().click();
    await page.getByRole('tab', { name: 'MORE', selected: true }).waitFor();
    await page.goBack();
    await page.getByRole('tab', { name: 'HOME', selected: true }).waitFor();
    await shown().waitFor();

    await tile().click();
    await tile().waitFor({ state: 'hidden' });
    // With no address this reloads the page, here while the category's page is open, so seeing the
    // landing page next shows that the category was not restored.
    await startAgain(page);
    await shown().waitFor();
  });
});

describe('opening the app from another device on the network', () => {
  const address = lanAddress();

  // `skip` is the reason text when no address was found, and false otherwise, which lets the test
  // run.
  it(
    'speaks to the server at the address the page came from, over plain http',
    { skip: address === undefined && 'this machine has no network address' },
    async () => {
      const lan = await startShop({ host: address });
      try {
        const { page, answered } = await openApp(lan);
        const rows = (await answered('72')).rows as Record<string, string>[];
        await page.getByText(rows[0].category, { exact: true }).first().waitFor();
        // The category pictures come from the same address, not from loopback.
        const picture = page.locator('img[src*="/api/"]').first();
        await picture.waitFor({ state: 'attached' });
        assert.ok((await picture.getAttribute('src'))?.startsWith(`${lan.url}/api/`));
      } finally {
        await lan.close();
      }
    },
  );
});
