/*
 * Checks how the web build gets its screens: the landing page directly, the others through
 * lazyScreen. The first two tests inspect the finished table, and the last runs one lazy screen
 * through React Native's web root, with a loader whose promise the test resolves by hand to see
 * the page before and after.
 */
import { act, type ComponentType } from 'react';
import { AppRegistry, Text } from 'react-native';

import { LandingScreen } from '../../screens/catalogue/LandingScreen';
import { lazyScreen } from '../lazyScreen';
import { ROUTE_NAMES, screenName } from '../routes';
import { appScreens } from '../screens';

// React's act() for a page drawn into the document itself.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('the screens of the web build', () => {
  it('keeps the landing page in the start bundle and fetches every other screen on demand', () => {
    expect(appScreens.LANDING).toBe(LandingScreen);
    const later = ROUTE_NAMES.filter((route) => route !== 'LANDING');
    // lazyScreen writes the name it was given into displayName, so LANDING2 must read
    // 'Lazy(SubCategoriesScreen)'; no chunk is fetched to find out.
    expect(later.map((route) => appScreens[route].displayName)).toEqual(
      later.map((route) => `Lazy(${screenName(route)})`),
    );
  });

  it('gives a tab and its route one on-demand screen', () => {
    // Identity matters: a second lazyScreen call for the same name would give a different
    // component with an equal displayName.
    expect(appScreens.MORE).toBe(appScreens.HELP);
    expect(appScreens['MY ACCOUNT']).toBe(appScreens.PROFILE);
  });

  it('shows a busy indicator until the code of a screen has come, then the screen', async () => {
    // The real resolver takes this place only when the loader runs, which React does on first
    // drawing the screen, so arrive is of use only after the run below.
    let arrive: (screen: ComponentType<never>) => void = () => {};
    const Screen = lazyScreen(() => new Promise((resolve) => (arrive = resolve)), 'Probe');
    const page = document.body.appendChild(document.createElement('div'));
    AppRegistry.registerComponent('probe', () => Screen);
    // On the web the application's root comes back, to be unmounted (the phones' typings say void).
    let app: { unmount(): void } | undefined;
    await act(async () => {
      app = AppRegistry.runApplication('probe', { rootTag: page }) as unknown as typeof app;
    });
    expect(page.querySelector('[role="progressbar"]')).not.toBeNull();

    // The async act lets the resolved promise and React's redraw finish before the page is read.
    await act(async () => arrive(() => <Text>the probe screen</Text>));
    expect(page.textContent).toBe('the probe screen');
    expect(page.querySelector('[role="progressbar"]')).toBeNull();
    act(() => app?.unmount());
    page.remove();
  });
});
