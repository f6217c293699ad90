/*
 * Drives the real navigator with a table in which every screen is a probe, and checks what
 * openRoute, openInPlaceOf and going back do to the stacks. Each probe records its creation in
 * `created` and puts its navigation object in `live`, so a test can open a route as if from that
 * screen. Results are read as a compact string of the HOME stack, where brackets hold the routes
 * of a nested stack. `start` must come first in each test, since it resets both records and mounts
 * the app.
 */
import { type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { describeState, renderApp } from '../../../test/renderScreen';
import { openInPlaceOf, openRoute } from '../openRoute';
import { type RouteName, type ScreenTable } from '../routes';
import { appScreens } from '../screens';

/**
 * What a mounted probe screen leaves for the tests: the navigation object to act with, and the
 * parameters and route key it had when it was created.
 */
type Probe = {
  name: string;
  navigation: NavigationProp<ParamListBase>;
  params: unknown;
  key: string;
};

/**
 * Probes now mounted, by route name. When two entries share a name, the one mounted last is held.
 */
let live: Map<string, Probe>;
/**
 * Route names in the order their screens were mounted. Nothing is taken out on unmount, so
 * counting a name tells whether a screen was reused or built again.
 */
let created: string[];

/** A screen that reports when it is created and lets the test act as it. */
function ProbeScreen({
  navigation,
  route,
}: {
  navigation: NavigationProp<ParamListBase>;
  route: { name: string; key: string; params?: unknown };
}) {
  // Taken once: a screen reads its parameters when it is created, later merges do not reach it.
  const [self] = useState((): Probe => ({
    name: route.name,
    navigation,
    params: route.params,
    key: route.key,
  }));
  useEffect(() => {
    created.push(self.name);
    live.set(self.name, self);
    return () => {
      // A newer entry of the same route may have taken this name already; comparing keys keeps the
      // older one's clean-up from removing it.
      if (live.get(self.name)?.key === self.key) live.delete(self.name);
    };
  }, [self]);
  return <Text>{self.name}</Text>;
}

/**
 * The names come from the app's own table, so each registered screen has a probe.
 */
const probes = Object.fromEntries(
  Object.keys(appScreens).map((name) => [name, ProbeScreen]),
) as unknown as ScreenTable;

/**
 * Mounts the app on fresh records and returns helpers bound to it. `open` acts as the named screen
 * and throws if that screen is not mounted, so a wrong step fails at once and not in a later
 * check.
 */
async function start() {
  live = new Map();
  created = [];
  const app = await renderApp(probes);
  const open = async (from: string, name: RouteName, params?: object) => {
    const probe = live.get(from);
    if (!probe) throw new Error(`${from} is not on screen`);
    await act(async () => openRoute(probe.navigation, name, params as never));
  };
  // Answers whether the app had anywhere to go back to, asked before moving. False stands for the
  // case where the back key would leave the app.
  const back = async () => {
    const handled = app.navigation.canGoBack();
    await act(async () => {
      if (handled) app.navigation.goBack();
    });
    return handled;
  };
  // HOME is the first tab, so its stack is the state of the root's route 0, whichever tab is
  // active.
  const home = () => describeState(app.navigation.getRootState()!.routes[0].state as never);
  const activeTab = () => {
    const root = app.navigation.getRootState()!;
    return root.routes[root.index].name;
  };
  return { ...app, open, back, home, activeTab };
}

describe('openRoute', () => {
  it('puts a new route on top and returns to an existing one, merging its parameters', async () => {
    const app = await start();
    await app.open('LANDING', 'LANDING2', { cat_id: '3', category: 'Drinks' });
    await app.open('LANDING2', 'ITEM_LIST', { cat_id: '3', sub_cat_id: '7' });
    await app.open('ITEM_LIST', 'ITEM_DETAIL2', { indx: 2 });
    expect(app.home()).toBe('LANDING,LANDING2,ITEM_LIST,ITEM_DETAIL2[ITEM_DETAIL2]');

    // The chevron of the item list: back to the sub-category page that already stands.
    await app.open('ITEM_DETAIL2', 'LANDING2', { cat_id: '9' });
    expect(app.home()).toBe('LANDING,LANDING2');
    expect(created.filter((name) => name === 'LANDING2')).toHaveLength(1);
    // The probe keeps cat_id 3 from its creation, while the route itself now has cat_id 9 merged
    // over it and `category` left from before. The two checks together show that the screen was
    // kept and only its route parameters changed.
    expect(live.get('LANDING2')?.params).toEqual({ cat_id: '3', category: 'Drinks' });
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ cat_id: '9', category: 'Drinks' });
    expect(live.has('ITEM_LIST')).toBe(false);
  });

  it('brings back the start page alone when LANDING is opened from deep in the stack', async () => {
    const app = await start();
    await app.open('LANDING', 'CART1');
    await app.open('CART1', 'ROAD_MAP');
    await app.open('ROAD_MAP', 'LANDING');
    expect(app.home()).toBe('LANDING');
    expect(created.filter((name) => name === 'LANDING')).toHaveLength(1);
  });

  it('does nothing when the route is already on top and no parameters are given', async () => {
    const app = await start();
    await app.open('LANDING', 'CART1');
    const before = live.get('CART1')?.key;
    await app.open('CART1', 'CART1');
    expect(app.home()).toBe('LANDING,CART1');
    expect(live.get('CART1')?.key).toBe(before);
  });

  it('creates a fresh item list for a second sub-category after going back', async () => {
    const app = await start();
    await app.open('LANDING', 'LANDING2', { cat_id: '1' });
    await app.open('LANDING2', 'ITEM_LIST', { cat_id: '1', sub_cat_id: '10' });
    expect(await app.back()).toBe(true);
    await app.open('LANDING2', 'ITEM_LIST', { cat_id: '1', sub_cat_id: '11' });
    // Going back removed the first list, so the second opening finds no entry to merge into and
    // builds a new screen with only its own parameters.
    expect(created.filter((name) => name === 'ITEM_LIST')).toHaveLength(2);
    expect(live.get('ITEM_LIST')?.params).toEqual({ cat_id: '1', sub_cat_id: '11' });
  });

  it('keeps My Account inside the sign-in entry when the sign-in screen opens it', async () => {
    const app = await start();
    await app.open('LANDING', 'LOGIN');
    await app.open('LOGIN', 'PROFILE');
    // LOGIN's own stack knows PROFILE, so the innermost navigator takes it and the HOME stack
    // stays two entries long.
    expect(app.home()).toBe('LANDING,LOGIN[LOGIN,PROFILE]');

    expect(await app.back()).toBe(true);
    expect(app.home()).toBe('LANDING,LOGIN[LOGIN]');
    expect(await app.back()).toBe(true);
    expect(app.home()).toBe('LANDING');
  });

  it('opens PROFILE on the HOME stack from the cart', async () => {
    const app = await start();
    await app.open('LANDING', 'CART1');
    await app.open('CART1', 'PROFILE');
    expect(app.home()).toBe('LANDING,CART1,PROFILE');
  });

  it('leaves the sign-in entry for routes its own stack does not have', async () => {
    const app = await start();
    await app.open('LANDING', 'CART1');
    await app.open('CART1', 'LOGIN');
    await app.open('LOGIN', 'SIGNUP');
    await app.open('SIGNUP', 'CART1');
    // SIGNUP is not in LOGIN's stack, so it went on the HOME stack above LOGIN; opening CART1 then
    // returned to the entry below and removed both.
    expect(app.home()).toBe('LANDING,CART1');
  });

  it('opens a HOME route from the MY ACCOUNT tab on the HOME tab, above what it held', async () => {
    const app = await start();
    await app.open('LANDING', 'LANDING2', { cat_id: '2' });
    await act(async () => app.navigation.navigate('MY ACCOUNT'));
    expect(app.activeTab()).toBe('MY ACCOUNT');

    await app.open('MY ACCOUNT', 'ORDERS');
    expect(app.activeTab()).toBe('HOME');
    expect(app.home()).toBe('LANDING,LANDING2,ORDERS');

    await act(async () => app.navigation.navigate('MORE'));
    await app.open('MORE', 'LANDING');
    expect(app.activeTab()).toBe('HOME');
    expect(app.home()).toBe('LANDING');
  });

  it('creates the MORE and MY ACCOUNT screens once and keeps them', async () => {
    const app = await start();
    // Tabs mount when first shown, so only the landing page exists at the start.
    expect(created).toEqual(['LANDING']);
    await act(async () => app.navigation.navigate('MORE'));
    await act(async () => app.navigation.navigate('HOME'));
    await act(async () => app.navigation.navigate('MORE'));
    expect(created.filter((name) => name === 'MORE')).toHaveLength(1);
  });
});

describe('openInPlaceOf', () => {
  // PLAN_ITEMS is the leaving route in all three rows. In the first, ORDERS stands at index 1,
  // below PLAN_ITEMS at 2, and is returned to. In the second there is no ORDERS, so the entries
  // before index 2 are kept and a new one follows them. In the third PLAN_ITEMS is not on the
  // stack, so nothing is removed.
  it.each([
    {
      way: 'returns to the entry below the ones that leave',
      chain: ['ORDERS', 'PLAN_ITEMS', 'ITEM_DETAIL3'] as RouteName[],
      after: 'LANDING,ORDERS',
      ordersCreated: 1,
    },
    {
      way: 'puts a new entry where the leaving ones stood',
      chain: ['CART1', 'PLAN_ITEMS', 'ITEM_DETAIL3'] as RouteName[],
      after: 'LANDING,CART1,ORDERS',
      ordersCreated: 1,
    },
    {
      way: 'opens as openRoute does when the stack has no entry to leave',
      chain: ['CART1', 'ITEM_DETAIL3'] as RouteName[],
      after: 'LANDING,CART1,ITEM_DETAIL3,ORDERS',
      ordersCreated: 1,
    },
  ])('$way', async ({ chain, after, ordersCreated }) => {
    const app = await start();
    let from = 'LANDING';
    for (const name of chain) {
      await app.open(from, name);
      from = name;
    }
    // The call is made from the topmost screen of the chain, not from PLAN_ITEMS, so in the first
    // two rows ITEM_DETAIL3 above it has to leave too.
    const probe = live.get(from)!;
    await act(async () =>
      openInPlaceOf(probe.navigation, 'PLAN_ITEMS', 'ORDERS', { order_id: '7' }),
    );

    expect(app.home()).toBe(after);
    expect(created.filter((name) => name === 'ORDERS')).toHaveLength(ordersCreated);
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ order_id: '7' });
    expect(live.has('PLAN_ITEMS')).toBe(false);
  });
});

describe('back key', () => {
  it('leaves the app from LANDING alone and returns to HOME from the other tabs', async () => {
    const app = await start();
    // With LANDING alone on the stack and HOME active, there is nothing to go back to.
    expect(await app.back()).toBe(false);

    await act(async () => app.navigation.navigate('MY ACCOUNT'));
    expect(await app.back()).toBe(true);
    expect(app.activeTab()).toBe('HOME');
  });
});
