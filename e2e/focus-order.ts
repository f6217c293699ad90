// How the keyboard's focus moves through a page: Tab by Tab, placed where each stop stands.
import assert from 'node:assert/strict';

import { type Page } from 'playwright-core';

/** One stop of the focus: what it is called, and where it is laid out in its page. */
type Stop = { name: string; inTabBar: boolean; top: number; bottom: number; left: number };

/** What has the focus now, placed where it stands in the page however far it is scrolled. */
function focusedStop(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return null;
    const box = element.getBoundingClientRect();
    let down = 0;
    let across = 0;
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      down += parent.scrollTop;
      across += parent.scrollLeft;
    }
    return {
      name:
        element.getAttribute('aria-label') ??
        element.getAttribute('placeholder') ??
        element.textContent ??
        '',
      inTabBar: element.closest('nav') !== null,
      top: box.top + down,
      bottom: box.bottom + down,
      left: box.left + across,
    };
  });
}

/** Presses Tab until `name` has the focus; resolves to every stop on the way, in order. */
export async function tabTo(page: Page, name: string | RegExp): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let press = 0; press < 40; press++) {
    await page.keyboard.press('Tab');
    const stop = await focusedStop(page);
    if (!stop) continue;
    stops.push(stop);
    if (typeof name === 'string' ? stop.name === name : name.test(stop.name)) return stops;
  }
  assert.fail(`Tab never reached ${name}; it went ${JSON.stringify(stops.map((s) => s.name))}`);
}

/**
 * Goes once round the page with Tab, from its first control to the last of the tab bar, and
 * checks that the focus moves as one reads: down the screen, left to right along a row, the
 * tab bar last.
 */
export async function expectReadingOrder(page: Page, screen: string) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops = await tabTo(page, 'MY ACCOUNT');
  const names = JSON.stringify(stops.map((stop) => stop.name));
  const firstTab = stops.findIndex((stop) => stop.inTabBar);
  assert.ok(firstTab > 0, `${screen}: the screen's controls come before the tab bar: ${names}`);
  assert.ok(
    stops.slice(firstTab).every((stop) => stop.inTabBar),
    `${screen}: nothing after the tab bar: ${names}`,
  );
  const screenStops = stops.slice(0, firstTab);
  screenStops.slice(1).forEach((stop, index) => {
    const before = screenStops[index];
    const sameRow = stop.top < before.bottom && before.top < stop.bottom;
    assert.ok(
      sameRow ? stop.left >= before.left : stop.top >= before.bottom - 1,
      `${screen}: ${JSON.stringify(before.name)} then ${JSON.stringify(stop.name)}: ${names}`,
    );
  });
}
