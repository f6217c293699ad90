// What a screen reader is given: the polite live region's announcements, where the keyboard's
// focus stands, and the screen's one heading.
import assert from 'node:assert/strict';

import { type Page } from 'playwright-core';

/**
 * Runs in the page: keeps every text put into a polite live region from now on, in order, as a
 * screen reader would be given them.
 */
export function recordAnnouncements() {
  const said: string[] = [];
  (window as unknown as { announced: string[] }).announced = said;
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const added of Array.from(change.addedNodes)) {
        const element = added instanceof Element ? added : added.parentElement;
        if (element?.closest('[aria-live="polite"]') && added.textContent) {
          said.push(added.textContent);
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Waits until the live region has been given `text` since its record began. */
export const announced = (page: Page, text: string) =>
  page.waitForFunction(
    (wanted) => (window as unknown as { announced: string[] }).announced.includes(wanted),
    text,
  );

/** Everything the live region has been given since its record began, in order. */
export const announcements = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as { announced: string[] }).announced]);

type FocusWanted = { name: string; pattern?: string; heading: boolean };

/**
 * Runs in the page: whether the focus is on the control called `name` (by its label, its
 * placeholder or its text, as the journeys name controls) or whose name fits `pattern`, or
 * with `heading`, on the first-level heading that reads `name`.
 */
function focusIs({ name, pattern, heading }: FocusWanted): boolean {
  const element = document.activeElement;
  if (!(element instanceof HTMLElement) || element === document.body) return false;
  if (heading) {
    return element.matches('h1, [role="heading"][aria-level="1"]') && element.textContent === name;
  }
  const called =
    element.getAttribute('aria-label') ??
    element.getAttribute('placeholder') ??
    element.textContent ??
    '';
  return pattern !== undefined ? new RegExp(pattern).test(called) : called === name;
}

/** Waits for the focus to be where `wanted` says; on a timeout names where it is instead. */
async function waitForFocus(page: Page, wanted: FocusWanted) {
  try {
    await page.waitForFunction(focusIs, wanted, { timeout: 5000 });
  } catch {
    const at = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200));
    assert.fail(`the focus is on ${at}, not on ${JSON.stringify(wanted)}`);
  }
}

/** Waits until the control called `name` (or whose name fits it) has the keyboard's focus. */
export const expectFocusOn = (page: Page, name: string | RegExp) =>
  waitForFocus(
    page,
    typeof name === 'string'
      ? { name, heading: false }
      : { name: String(name), pattern: name.source, heading: false },
  );

/**
 * Waits until the screen headed `heading` is shown with the focus on that heading, and checks
 * that it is the page's one first-level heading in reach and that the window bears `title`.
 */
export async function expectScreen(page: Page, heading: string, title: string) {
  await waitForFocus(page, { name: heading, heading: true });
  const headings = await page.evaluate(() =>
    Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]'))
      .filter((element) => !element.closest('[inert], [aria-hidden="true"]'))
      .map((element) => element.textContent),
  );
  assert.deepEqual(headings, [heading], `the first-level headings in reach on ${heading}`);
  assert.equal(await page.title(), title);
}
