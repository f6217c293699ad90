import { type ComponentType } from 'react';

import { routeTable, type ScreenName } from './routes';
import type * as Icons from '../components/Icon';
import type * as Account from '../screens/account';
import type * as Catalogue from '../screens/catalogue';
import type * as Checkout from '../screens/checkout';
import type * as Plans from '../screens/plans';
import type * as Wallet from '../screens/wallet';

// The web build's one chunk of screen files, fetched the first time a screen other than the
// landing page opens: one download instead of a round trip per screen, and no chunk of shared
// modules at start. The code of a folder's screens (and of what only they use) runs the first
// time one of them opens, so that opening the item list runs none of the checkout's, the plans'
// or the wallet's code: each folder is required inside its loader for that reason.
const folders = {
  account: () => require('../screens/account') as typeof Account,
  catalogue: () => require('../screens/catalogue') as typeof Catalogue,
  checkout: () => require('../screens/checkout') as typeof Checkout,
  plans: () => require('../screens/plans') as typeof Plans,
  wallet: () => require('../screens/wallet') as typeof Wallet,
};
type Folder = keyof typeof folders;

/** The folder under src/screens of each screen, from the route table's files. */
const folderOf = new Map(
  Object.values(routeTable).map(({ file }) => {
    const [folder, name] = file.split('/');
    return [name, folder as Folder];
  }),
);

/** The screen exported as `name`, its folder's code run now if it has not run yet. */
export function screenNamed(name: ScreenName): ComponentType<never> {
  const folder = folderOf.get(name);
  const screens: Partial<Record<string, ComponentType<never>>> = folder ? folders[folder]() : {};
  const screen = screens[name];
  if (!screen) throw new Error(`no screen file exports ${name}`);
  return screen;
}

/**
 * What makes the first move from the landing page, the item list a search opens, ready ahead,
 * in steps small enough to run between the browser's other work: the icons' font loaded, then
 * the code of the list's folder run. A font that cannot be loaded now is asked for again by the
 * first icon drawn.
 */
export const itemListSteps: readonly (() => void)[] = [
  () => {
    (require('../components/Icon') as typeof Icons).loadIconFont().catch(() => {});
  },
  () => {
    screenNamed('ItemListScreen');
  },
];
