import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type BrowserContext, type Page } from 'playwright-core';

import { startShop, type Shop } from './harness';

let shop: Shop;
before(async () => {
  shop = await startShop();
});
after(() => shop?.close());

const WIDTH = 412;

/** A phone-sized page with a touch screen, showing the item page of the seeded maize flour. */
async function openMaizeFlour(
  height = 860,
): Promise<{ context: BrowserContext; page: Page; picture: string }> {
  const context = await shop.browser.newContext({
    viewport: { width: WIDTH, height },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  let picture = '';
  page.on('response', async (response) => {
    if (!response.url().endsWith('/app_api/api_script1.php')) return;
    const rows = (await response.json().catch(() => [])) as Record<string, string>[];
    const maize = Array.isArray(rows) ? rows.find((row) => row.name === 'Maize Flour') : undefined;
    if (maize) picture = maize.image;
  });
  await page.goto(shop.url);
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await button('Staples and Grains').click();
  await button('Flour').click();
  await button('Maize Flour').click();
  await page.getByText('MAKE ORDER', { exact: true }).waitFor();
  assert.ok(picture, 'the item list listed the seeded product');
  return { context, page, picture };
}

type Point = [x: number, y: number];

/** Real touch input through the browser's input pipeline, one or two fingers at a time. */
async function touches(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id })),
    });
  /** Moves the fingers from their start points to their end points in small steps. */
  return async (from: Point[], to: Point[]) => {
    await send('touchStart', from);
    for (let step = 1; step <= 12; step += 1) {
      const at = from.map(([x, y], i): Point => {
        const [toX, toY] = to[i];
        return [x + ((toX - x) * step) / 12, y + ((toY - y) * step) / 12];
      });
      await send('touchMove', at);
      await page.waitForTimeout(16);
    }
    await send('touchEnd', []);
    await page.waitForTimeout(600);
  };
}

describe('item page picture', () => {
  it('pinches larger, then moves under one finger, and a double tap shows it whole', async () => {
    const { context, page, picture } = await openMaizeFlour();
    // The item list's tile below holds the same picture; the item page's is the last.
    const image = page.locator(`img[src$="/${picture}"]`).last();
    const box = async () => {
      const found = await image.boundingBox();
      assert.ok(found, 'the picture is on screen');
      return found;
    };
    const whole = await box();
    assert.equal(Math.round(whole.width), WIDTH);
    const drag = await touches(context, page);
    const middle: Point = [WIDTH / 2, whole.y + whole.height / 2];

    await drag(
      [
        [middle[0] - 30, middle[1]],
        [middle[0] + 30, middle[1]],
      ],
      [
        [middle[0] - 110, middle[1]],
        [middle[0] + 110, middle[1]],
      ],
    );
    const zoomed = await box();
    assert.ok(zoomed.width > 1.5 * WIDTH, `pinched to ${zoomed.width}`);

    await drag([middle], [[middle[0] - 80, middle[1] - 50]]);
    const moved = await box();
    assert.ok(moved.x < zoomed.x - 40, `moved from ${zoomed.x} to ${moved.x}`);
    assert.ok(moved.y < zoomed.y - 20, `moved from ${zoomed.y} to ${moved.y}`);

    await page.touchscreen.tap(...middle);
    await page.touchscreen.tap(...middle);
    await page.waitForTimeout(600);
    const again = await box();
    assert.equal(Math.round(again.width), WIDTH);
    assert.equal(Math.round(again.x), 0);
    await context.close();
  });

  it('lets a finger on the whole picture scroll the page, not the picture', async () => {
    // A short screen, so that the page has room to scroll.
    const { context, page, picture } = await openMaizeFlour(600);
    const image = page.locator(`img[src$="/${picture}"]`).last();
    const before = (await image.boundingBox())!;
    const drag = await touches(context, page);

    await drag([[WIDTH / 2, before.y + 300]], [[WIDTH / 2, before.y + 60]]);

    const after = (await image.boundingBox())!;
    assert.equal(Math.round(after.width), WIDTH);
    assert.equal(Math.round(after.x), 0);
    assert.ok(after.y < before.y - 150, `the page scrolled from ${before.y} to ${after.y}`);
    await context.close();
  });
});
