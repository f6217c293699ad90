import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ComponentType, Profiler } from 'react';

import { renderScreen, settle } from '../../../test/renderScreen';
import { globalStore } from '../../store';
import { type ScreenTable } from '../routes';
import { appScreens } from '../screens';

// Each screen of the app drawn inside a Profiler that counts its redraws under its own name;
// the landing page stays the blank stand-in, its start-up requests out of the way.
const draws = new Map<string, number>();
const screens = { ...appScreens } as unknown as Record<string, ComponentType<object>>;
delete screens.LANDING;
const counted = Object.fromEntries(
  Object.entries(screens).map(([name, Screen]) => [
    name,
    (props: object) => (
      <Profiler id={name} onRender={() => draws.set(name, (draws.get(name) ?? 0) + 1)}>
        <Screen {...props} />
      </Profiler>
    ),
  ]),
) as unknown as ScreenTable;

/** Mounts a signed-in stack of screens that show store values, each tab with its own. */
async function mountMany() {
  globalStore.setUser_id('7');
  globalStore.setFirstName('Amina');
  globalStore.setLastName('Nakato');
  const app = await renderScreen('ORDERS', undefined, { screens: counted });
  for (const route of ['LANDING2', 'ITEM_DETAIL3', 'SIGNUP'] as const) {
    await act(async () => app.navigation.navigate('HOME', { screen: route }));
  }
  for (const tab of ['MORE', 'MY ACCOUNT'] as const) {
    await act(async () => app.navigation.navigate(tab));
    await settle();
  }
  return app;
}

const mounted = ['ORDERS', 'LANDING2', 'ITEM_DETAIL3', 'SIGNUP', 'MORE', 'MY ACCOUNT'];

describe('a keystroke stored by one screen', () => {
  beforeEach(() => draws.clear());

  it.each([
    { field: 'Email Address', tab: 'HOME', redraws: ['SIGNUP'] },
    { field: 'Write your order detail here ...', tab: 'MORE', redraws: ['MORE'] },
    { field: 'Email', tab: 'MORE', redraws: ['MORE'] },
    // The address is shown by the order history and My Account as well: they follow it.
    { field: 'Pysical Address...', tab: 'HOME', redraws: ['ORDERS', 'SIGNUP', 'MY ACCOUNT'] },
  ] as const)(
    'in "$field" redraws $redraws of the mounted screens',
    async ({ field, tab, redraws }) => {
      const app = await mountMany();
      await act(async () => app.navigation.navigate(tab));
      await settle();
      expect([...draws.keys()].sort()).toEqual([...mounted].sort());

      const before = new Map(draws);
      // The form's e-mail and address fields are out of the shopper's reach; the test still types.
      const unseen = field === 'Email Address' || field === 'Pysical Address...';
      const input = screen.getByPlaceholderText(field, { includeHiddenElements: unseen });
      fireEvent.changeText(input, 'Plot 4, Kira Road');
      const redrawn = mounted.filter((name) => draws.get(name) !== before.get(name));
      expect(redrawn).toEqual(redraws);
    },
  );
});
