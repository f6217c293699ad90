import { describe, it } from 'node:test';

import { type Page } from 'playwright-core';

import {
  accountRow,
  addToCart,
  answeredAfter,
  answeredWith,
  button,
  editItemButton,
  expectAlert,
  findingsPerScreen,
  inView,
  itemPageFields,
  MAIZE_FLOUR,
  openApp,
  openOrderHistory,
  orderButton,
  planButton,
  rowsOf,
  signIn,
  startAgain,
  textInView,
  tileInView,
  useShop,
  withCode,
} from './harness';

const shop = useShop();

/** The narrowest page text must reflow into: 1280 px at 400 per cent. */
const NARROW = 320;

/** The larger spacing a shopper may set for reading: line, paragraph, letter and word spacing. */
const TEXT_SPACING = `* { line-height: 1.5 !important; letter-spacing: 0.12em !important;
  word-spacing: 0.16em !important; } p { margin-bottom: 2em !important; }`;

/**
 * Runs in the page: every text in view that is cut, one line each. A text is cut when its box
 * clips it (an ellipsis, a clamp to fewer lines than it needs), when it runs past the page's
 * edge, or when one of its words (an amount, a status) is broken over two lines.
 */
function cutTexts(): string[] {
  const found: string[] = [];
  const width = document.documentElement.clientWidth;
  // A break after a hyphen is a word's own: a date may wrap there.
  const words = /[^\s-]+-?/g;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const element = node.parentElement;
    if (!element || text.trim() === '' || !element.checkVisibility({ opacityProperty: true })) {
      continue;
    }
    // Unseen content kept for screen readers alone, and the map's own texts, are not read.
    if (element.closest('[aria-live], .leaflet-container, [aria-hidden="true"]')) continue;
    // So is a heading drawn for screen readers alone, clipped to a pixel on purpose.
    const drawn = element.getBoundingClientRect();
    if (drawn.width <= 1 && drawn.height <= 1) continue;
    const name = JSON.stringify(text.trim().slice(0, 40));
    for (let box: HTMLElement | null = element; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      // A scrolling box shows all of its text, a scroll away.
      if (/auto|scroll/.test(style.overflowX + style.overflowY)) break;
      if (box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1) {
        found.push(
          `${name} clipped by its box ${box.tagName} ${box.getAttribute('role')} ${box.scrollWidth}x${box.scrollHeight} in ${box.clientWidth}x${box.clientHeight}`,
        );
      }
      break;
    }
    const range = document.createRange();
    for (const word of text.matchAll(words)) {
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
      const box = range.getBoundingClientRect();
      if (box.width === 0) continue;
      if (lines.size > 1) found.push(`${name}: "${word[0]}" broken over ${lines.size} lines`);
      if (box.left < -1 || box.right > width + 1) {
        found.push(`${name}: "${word[0]}" past the page's edge at ${Math.round(box.right)}`);
      }
    }
  }
  return [...new Set(found)];
}

/** Checks each screen's texts under both spacings, so that one run names every fault. */
function reflowChecks(page: Page) {
  const { record, expectNone } = findingsPerScreen('texts cut per screen');
  return {
    check: async (screen: string) => {
      record(screen, await page.evaluate(cutTexts));
      const spaced = await page.addStyleTag({ content: TEXT_SPACING });
      record(`${screen}, spaced`, await page.evaluate(cutTexts));
      await spaced.evaluate((style) => (style as Element).remove());
    },
    expectNone,
  };
}

describe('the shop at 320 px wide', () => {
  it('cuts no text on the catalogue, the cart and the map', async () => {
    const app = await openApp(shop, { width: NARROW, height: 640 });
    const { page } = app;
    const { check, expectNone } = reflowChecks(page);

    const categories = rowsOf(await answeredWith(app, [['code', '72']]));
    await button(page, categories[0].category).waitFor();
    await check('LANDING');

    await button(page, 'Search').click();
    const items = rowsOf(await answeredWith(app, itemPageFields(0)));
    await tileInView(page, items[0].name).waitFor();
    await check('ITEM_LIST');

    await answeredAfter(app, withCode('19'), () => tileInView(page, items[0].name).click());
    await textInView(page, 'Buyer Reviews').waitFor();
    await check('ITEM_DETAIL2');

    await startAgain(page, shop.url);
    await addToCart(page, MAIZE_FLOUR, 1);
    await inView(page, 'Remove Maize Flour').waitFor();
    await check('CART1');

    await inView(page, ' Direction ').click();
    await expectAlert(page, 'User denied Geolocation');
    await page.getByText(/^Distance [1-9]/).waitFor();
    await check('ROAD_MAP');
    expectNone();
  });

  it('cuts no text on the account, order and plan screens', async () => {
    const app = await openApp(shop, { width: NARROW, height: 640 });
    const { page } = app;
    const { check, expectNone } = reflowChecks(page);

    const signedIn = await signIn(app);
    await expectAlert(page, 'success', rowsOf(signedIn)[0].resp_result_);
    await accountRow(page, 'Order History').waitFor();
    await check('PROFILE');

    await openOrderHistory(app);
    await check('ORDERS');

    await answeredAfter(app, withCode('11'), () => orderButton(page, 'delivered').first().click());
    await check('ORDER_DETAIL1');

    await inView(page, 'Set Schedule').click();
    await page.getByPlaceholder('Name of receipient').waitFor();
    await check('PLAN1');

    await page.getByRole('tab', { name: 'MY ACCOUNT' }).click();
    await accountRow(page, 'Order History').click();
    await answeredAfter(app, withCode('17'), () => planButton(page).first().click());
    await editItemButton(page).first().waitFor();
    await check('PLAN_ITEMS');
    expectNone();
  });
});
