import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { type Page } from 'playwright-core';

import {
  answeredWith,
  button,
  itemPageFields,
  openApp,
  rowsOf,
  tileInView,
  useShop,
} from './harness';

const shop = useShop();

const axeSource = fs.readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * The kinds of fault checked: pictures without alternative text, controls inside controls,
 * controls without a name or whose name leaves out what they show.
 */
const RULES = [
  'image-alt',
  'role-img-alt',
  'nested-interactive',
  'button-name',
  'label-content-name-mismatch',
];

type Violation = { id: string; nodes: { html: string }[] };

/** Runs axe on what the page shows now; resolves to its violations of the rules above. */
async function violations(page: Page): Promise<string[]> {
  // Evaluated rather than added as a script tag, which the shop's content policy refuses.
  await page.evaluate(axeSource);
  const found = await page.evaluate(async (rules) => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, {
      runOnly: { type: 'rule', values: rules },
    })) as { violations: Violation[] };
    return result.violations;
  }, RULES);
  return found.flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.html.slice(0, 160)}`));
}

describe('the catalogue to a screen reader', () => {
  it('names every picture and control on LANDING, an item list and an item page', async () => {
    const app = await openApp(shop);
    const { page } = app;
    const categories = rowsOf(await answeredWith(app, [['code', '72']]));
    await button(page, categories[0].category).waitFor();
    // Wait for the tiles' pictures, so that their own elements are the ones checked.
    await page.locator('img').first().waitFor({ state: 'attached' });
    assert.deepEqual(await violations(page), [], 'on LANDING');

    await button(page, 'Search').click();
    const items = rowsOf(await answeredWith(app, itemPageFields(0)));
    await tileInView(page, items[0].name).waitFor();
    assert.deepEqual(await violations(page), [], 'on the item list');

    await tileInView(page, items[0].name).click();
    await page.getByText('MAKE ORDER', { exact: true }).waitFor();
    await page.getByRole('img', { name: items[0].name }).waitFor({ state: 'attached' });
    assert.deepEqual(await violations(page), [], 'on the item page');
  });
});
