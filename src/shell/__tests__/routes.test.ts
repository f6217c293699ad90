/*
 * Holds the route table to the screen files on disk, and readParam to its fallback rule. The
 * table's file paths are followed twice, once to load the module and compare components, once to
 * read the source text and check its first line. The readParam cases cover both run-time values
 * and names the compiler must refuse.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readParam, ROUTE_NAMES, routeTable, screenName, tabScreens } from '../routes';
import { appScreens } from '../screens';

const screensDir = join(__dirname, '../../screens');

describe('the route table', () => {
  it.each(ROUTE_NAMES)('%s shows the component its screen file exports', (route) => {
    const { file } = routeTable[route];
    const module = require(join(screensDir, file));
    // For LANDING the file 'catalogue/LandingScreen' gives the export name 'LandingScreen'; a file
    // exporting its component under another name yields undefined here and fails.
    expect(appScreens[route]).toBe(module[screenName(route)]);
  });

  it.each(ROUTE_NAMES)('the screen file of %s names the route in its opening comment', (route) => {
    const text = readFileSync(join(screensDir, `${routeTable[route].file}.tsx`), 'utf8');
    // A first line starting "// LOGIN, SIGNUP:" gives ['LOGIN', 'SIGNUP']. Without such a line the
    // whole chain is undefined and toContain fails; with one, it matches whole names, not parts of
    // them.
    const routesNamed = text
      .split('\n', 1)[0]
      .match(/^\/\/ ([A-Z0-9_, ]+):/)?.[1]
      .split(', ');
    expect(routesNamed).toContain(route);
  });

  it('gives the tabs the pages of their HOME routes', () => {
    for (const [tab, route] of Object.entries(tabScreens)) {
      expect(appScreens[tab as keyof typeof tabScreens]).toBe(appScreens[route]);
    }
  });
});

describe('readParam', () => {
  it.each([
    { given: { order_id: '1700000000123456' }, read: '1700000000123456' },
    { given: { order_id: 42 }, read: '42' },
    { given: { order_id: '' }, read: '' },
    { given: { order_id: undefined }, read: 'none' },
    { given: { order_id: null as unknown as string }, read: 'none' },
    { given: {}, read: 'none' },
    { given: undefined, read: 'none' },
  ])('reads $given as "$read"', ({ given, read }) => {
    expect(readParam<{ order_id?: string | number }>(given, 'order_id', 'none')).toBe(read);
  });

  it('takes only the names of the route it reads', () => {
    const params: { cat_id?: string } = { cat_id: '3' };
    // @ts-expect-error a name the route's parameters do not have
    expect(readParam(params, 'catid', '0')).toBe('0');
    // The refusal is the compiler's alone: at run time the value is still found, hence '3' and not
    // the fallback.
    const loose: Record<string, unknown> = { cat_id: '3' };
    // @ts-expect-error a record of any names says nothing of the route
    expect(readParam(loose, 'cat_id', '0')).toBe('3');
  });
});
