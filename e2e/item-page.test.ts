import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { type Locator, type Page } from 'playwright-core';

import { button, itemTile, openApp, rowsOf, useShop } from './harness';

const shop = useShop();

const WIDTH = 412;

/** A phone-sized page with a touch screen, showing the item page of the seeded maize flour. */
async function openMaizeFlour(height = 860): Promise<{ page: Page; image: Locator }> {
  const app = await openApp(shop, { width: WIDTH, height, touch: true });
  const { page } = app;
  await button(page, 'Staples and Grains').click();
  await button(page, 'Flour').click();
  const listed = await app.waitForExchange(
    (exchange) =>
      Array.isArray(exchange.rows) && rowsOf(exchange).some((row) => row.name === 'Maize Flour'),
    'listing Maize Flour',
  );
  const picture = rowsOf(listed).find((row) => row.name === 'Maize Flour')!.image;
  await itemTile(page, 'Maize Flour').click();
  await page.getByText('MAKE ORDER', { exact: true }).waitFor();
  // The item list's tile below holds the same picture; the item page's is the last.
  return { page, image: page.locator(`img[src$="/${picture}"]`).last() };
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

type Box = { x: number; y: number; width: number; height: number };

/** The picture's box once it has come to rest: unchanged over several frames drawn. */
async function restingBox(image: Locator): Promise<Box> {
  const deadline = Date.now() + 5_000;
  let last = '';
  let unchanged = 0;
  for (;;) {
    const box = await image.boundingBox();
    assert.ok(box, 'the picture is on screen');
    const now = JSON.stringify(box);
    unchanged = now === last ? unchanged + 1 : 0;
    if (unchanged >= 5) return box;
    assert.ok(Date.now() < deadline, `the picture keeps moving: ${now}`);
    last = now;
    await nextFrame(image.page());
  }
}

/** Waits until the picture shows whole again: as wide as the screen, at its left edge. */
async function shownWhole(image: Locator): Promise<Box> {
  const deadline = Date.now() + 5_000;
  for (;;) {
    const box = await restingBox(image);
    if (Math.round(box.width) === WIDTH && Math.round(box.x) === 0) return box;
    assert.ok(Date.now() < deadline, `the picture stays at ${JSON.stringify(box)}`);
    await nextFrame(image.page());
  }
}

type Point = [x: number, y: number];

// Touches closer together than the gesture kit's double-tap window (500 ms) make a double tap;
// a hand starting a new gesture has been lifted for longer than that.
const GESTURE_GAP_MS = 600;

/** Real touch input through the browser's input pipeline: drags of one or two fingers, taps. */
async function touches(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id })),
    });
  let lifted = 0;
  const newGesture = async () => {
    const gap = lifted + GESTURE_GAP_MS - Date.now();
    if (gap > 0) await new Promise((resolve) => setTimeout(resolve, gap));
  };
  return {
    /** Moves the fingers from their start points to their end points, a step per frame. */
    drag: async (from: Point[], to: Point[]) => {
      await newGesture();
      await send('touchStart', from);
      for (let step = 1; step <= 12; step += 1) {
        const at = from.map(([x, y], i): Point => {
          const [toX, toY] = to[i];
          return [x + ((toX - x) * step) / 12, y + ((toY - y) * step) / 12];
        });
        await send('touchMove', at);
        await nextFrame(page);
      }
      await send('touchEnd', []);
      lifted = Date.now();
    },
    doubleTap: async (point: Point) => {
      await newGesture();
      await page.touchscreen.tap(...point);
      await page.touchscreen.tap(...point);
      lifted = Date.now();
    },
  };
}

describe('item page picture', () => {
  it('pinches larger, then moves under one finger, and a double tap shows it whole', async () => {
    const { page, image } = await openMaizeFlour();
    const whole = await shownWhole(image);
    const { drag, doubleTap } = await touches(page);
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
    const zoomed = await restingBox(image);
    assert.ok(zoomed.width > 1.5 * WIDTH, `pinched to ${zoomed.width}`);

    await drag([middle], [[middle[0] - 80, middle[1] - 50]]);
    const moved = await restingBox(image);
    assert.ok(moved.x < zoomed.x - 40, `moved from ${zoomed.x} to ${moved.x}`);
    assert.ok(moved.y < zoomed.y - 20, `moved from ${zoomed.y} to ${moved.y}`);

    await doubleTap(middle);
    await shownWhole(image);
    await page.context().close();
  });

  it('lets a finger on the whole picture scroll the page, not the picture', async () => {
    // A short screen, so that the page has room to scroll.
    const { page, image } = await openMaizeFlour(600);
    const before = await shownWhole(image);
    const { drag } = await touches(page);

    await drag([[WIDTH / 2, before.y + 300]], [[WIDTH / 2, before.y + 60]]);

    const after = await restingBox(image);
    assert.equal(Math.round(after.width), WIDTH);
    assert.equal(Math.round(after.x), 0);
    assert.ok(after.y < before.y - 150, `the page scrolled from ${before.y} to ${after.y}`);
    await page.context().close();
  });
});
