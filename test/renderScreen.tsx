import {
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { BlankScreen } from './blankScreen';
import { App } from '../src/shell/App';
import { routeTable, type RouteName, type ScreenTable } from '../src/shell/routes';
import { appScreens } from '../src/shell/screens';

/** Mounts the whole app, optionally with some screens replaced; resolves once navigation is ready. */
export async function renderApp(screens: Partial<ScreenTable> = {}) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const utils = render(<App screens={{ ...appScreens, ...screens }} navigationRef={navigation} />);
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  await settleTabBar();
  return { ...utils, navigation };
}

/**
 * The tab bar ends each change of tab with a state update 32 ms later, on a timer of its own;
 * letting it run inside act keeps that update from landing in the middle of a test's own steps.
 */
export async function settleTabBar() {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
}

const LOGIN_STACK: readonly RouteName[] = routeTable.LOGIN.stack;

/**
 * Mounts the app and opens one screen with its parameters, as another screen would. The
 * landing page is replaced by a blank one unless it is the screen under test, so that its
 * start-up requests stay out of other screens' tests. `inLogin` opens SIGNUP or PROFILE
 * inside the sign-in entry's own stack.
 */
export async function renderScreen(
  route: RouteName | 'MORE' | 'MY ACCOUNT',
  params?: Record<string, unknown>,
  options: { screens?: Partial<ScreenTable>; inLogin?: boolean } = {},
) {
  const landing = route === 'LANDING' ? {} : { LANDING: BlankScreen };
  const app = await renderApp({ ...landing, ...options.screens });
  await act(async () => {
    if (route === 'MORE' || route === 'MY ACCOUNT') {
      app.navigation.navigate(route);
    } else if (options.inLogin && LOGIN_STACK.includes(route)) {
      app.navigation.navigate('HOME', { screen: 'LOGIN', params: { screen: route, params } });
    } else if (route !== 'LANDING') {
      app.navigation.navigate('HOME', { screen: route, params });
    }
  });
  if (route === 'MORE' || route === 'MY ACCOUNT') await settleTabBar();
  return app;
}

/** Route names of a navigation state, nested stacks in brackets: "HOME[LANDING,LOGIN[LOGIN]]". */
export function describeState(
  state: NavigationState | PartialState<NavigationState> | undefined,
): string {
  if (!state) return '';
  return state.routes
    .map((route) => {
      const inner = route.state as NavigationState | undefined;
      return inner ? `${route.name}[${describeState(inner)}]` : route.name;
    })
    .join(',');
}

export { screen };

/** The top entry of the HOME stack, with the parameters it was opened or merged with. */
export function topOfHome(app: {
  navigation: { getRootState: () => NavigationState | undefined };
}) {
  const home = app.navigation.getRootState()?.routes.find((route) => route.name === 'HOME');
  const routes = (home?.state as NavigationState | undefined)?.routes;
  const top = routes?.[routes.length - 1];
  return top
    ? { name: top.name, params: top.params as Record<string, unknown> | undefined }
    : undefined;
}
