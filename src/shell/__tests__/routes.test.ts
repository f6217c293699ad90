import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROUTE_NAMES, routeTable, screenName, tabScreens } from '../routes';
import { appScreens } from '../screens';

const screensDir = join(__dirname, '../../screens');

describe('the route table', () => {
  it.each(ROUTE_NAMES)('%s shows the component its screen file exports', (route) => {
    const { file } = routeTable[route];
    const module = require(join(screensDir, file));
    expect(appScreens[route]).toBe(module[screenName(route)]);
  });

  it.each(ROUTE_NAMES)('the screen file of %s names the route in its opening comment', (route) => {
    const text = readFileSync(join(screensDir, `${routeTable[route].file}.tsx`), 'utf8');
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
