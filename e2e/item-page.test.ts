import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

import { type Locator, type Page } from 'playwright-core';

import { button, itemTile, openApp, rowsOf, useShop } from './harness';
import { budgets } from '../bench/budgets';

const shop = useShop();

const WIDTH = 412;

/** A phone-sized page, with a touch screen or a mouse, showing the seeded maize flour's page. */
async function openMaizeFlour(
  height = 860,
  touch = true,
): Promise<{ page: Page; image: Locator; scripts: string[] }> {
  const app = await openApp(shop, { width: WIDTH, height, touch });
  const { page } = app;
  await button(page, 'Staples and Grains').click();
  await button(page, 'Flour').click();
  const listed = await app.waitForExchange(
    (exchange) =>
      Array.isArray(exchange.rows) && rowsOf(exchange).some((row) => row.name === 'Maize Flour'),
    'listing Maize Flour',
  );
  const picture = rowsOf(listed).find((row) => row.name === 'Maize Flour')!.image;
  // The scripts fetched from here on: the item page's own.
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.url());
  });
  await itemTile(page, 'Maize Flour').click();
  await page.getByText('MAKE ORDER', { exact: true }).waitFor();
  // The item list's tile below holds the same picture; the item page's is the last.
  return { page, image: page.locator(`img[src$="/${picture}"]`).last(), scripts };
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

// Taps closer together than a double tap's window (300 ms) make a double tap; a hand starting a
// new gesture has been lifted for longer than that.
const GESTURE_GAP_MS = 600;

/** Keeps separate gestures far enough apart in time not to be taken for a double tap. */
function gestureGaps() {
  let lifted = 0;
  return {
    newGesture: async () => {
      const gap = lifted + GESTURE_GAP_MS - Date.now();
      if (gap > 0) await new Promise((resolve) => setTimeout(resolve, gap));
    },
    lift: () => {
      lifted = Date.now();
    },
  };
}

/** Real touch input through the browser's input pipeline: drags of one or two fingers, taps. */
async function touches(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id })),
    });
  const { newGesture, lift } = gestureGaps();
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
      lift();
    },
    doubleTap: async (point: Point) => {
      await newGesture();
      await page.touchscreen.tap(...point);
      await page.touchscreen.tap(...point);
      lift();
    },
  };
}

/** Mouse input: drags with the button held, double clicks. */
function mouse(page: Page) {
  const { newGesture, lift } = gestureGaps();
  return {
    drag: async (from: Point, to: Point) => {
      await newGesture();
      await page.mouse.move(...from);
      await page.mouse.down();
      await page.mouse.move(...to, { steps: 8 });
      await page.mouse.up();
      lift();
    },
    doubleClick: async (point: Point) => {
      await newGesture();
      await page.mouse.dblclick(...point);
      lift();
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
    // The picture took the pinch, not the page.
    assert.equal(await page.evaluate(() => window.visualViewport?.scale), 1);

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

  it('zooms in about a double click, moves under the mouse, never leaving its frame', async () => {
    const { page, image, scripts } = await openMaizeFlour(860, false);
    const frame = await shownWhole(image);
    const clicked: Point = [frame.x + 100, frame.y + 120];
    const share = (box: Box): Point => [
      (clicked[0] - box.x) / box.width,
      (clicked[1] - box.y) / box.height,
    ];

    const { drag, doubleClick } = mouse(page);
    await doubleClick(clicked);
    const zoomed = await restingBox(image);
    assert.equal(Math.round(zoomed.width), 2 * WIDTH);
    // The point of the picture under the pointer stays under it.
    const [before, after] = [share(frame), share(zoomed)];
    assert.ok(Math.abs(before[0] - after[0]) < 0.01 && Math.abs(before[1] - after[1]) < 0.01);

    const middle: Point = [frame.x + WIDTH / 2, frame.y + WIDTH / 2];
    await drag(middle, [middle[0] - 60, middle[1] - 40]);
    const moved = await restingBox(image);
    assert.ok(Math.abs(moved.x - (zoomed.x - 60)) < 2, `moved from ${zoomed.x} to ${moved.x}`);
    assert.ok(Math.abs(moved.y - (zoomed.y - 40)) < 2, `moved from ${zoomed.y} to ${moved.y}`);

    // Dragged far past each corner, the picture still covers its whole frame.
    for (const [dx, dy] of [
      [1000, 1000],
      [-1000, -1000],
    ]) {
      await drag(middle, [middle[0] + dx, middle[1] + dy]);
      const box = await restingBox(image);
      assert.ok(box.x <= frame.x + 0.5 && box.y <= frame.y + 0.5, JSON.stringify(box));
      assert.ok(box.x + box.width >= frame.x + WIDTH - 0.5, JSON.stringify(box));
      assert.ok(box.y + box.height >= frame.y + WIDTH - 0.5, JSON.stringify(box));
    }

    await doubleClick(middle);
    await shownWhole(image);
    await page.context().close();

    // The picture's gestures come in a small script of their own.
    const chunks = scripts.filter((url) => /ZoomPicture/.test(url));
    assert.equal(chunks.length, 1, scripts.join(' '));
    const code = await (await fetch(chunks[0])).arrayBuffer();
    const bytes = gzipSync(Buffer.from(code), { level: 9 }).length;
    assert.ok(bytes <= budgets.zoomPictureChunkBytes, `the picture's chunk is ${bytes} bytes gzip`);
  });

  it('leaves the page its own two-finger zoom away from the picture', async () => {
    const { page } = await openMaizeFlour();
    const { drag } = await touches(page);
    const text = await page.getByText('MAKE ORDER', { exact: true }).boundingBox();
    const y = text!.y + text!.height / 2;
    await drag(
      [
        [WIDTH / 2 - 20, y],
        [WIDTH / 2 + 20, y],
      ],
      [
        [WIDTH / 2 - 100, y],
        [WIDTH / 2 + 100, y],
      ],
    );
    await page.waitForFunction(() => (window.visualViewport?.scale ?? 1) > 1.5);
    await page.context().close();
  });
});
