import {
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { testAlerts } from './alerts';
import { BlankScreen } from './blankScreen';
import { type Replies, testServer } from './fakeServer';
import { exactly } from './screenTest';
import { App } from '../src/shell/App';
import { routeTable, type RouteName, type ScreenTable } from '../src/shell/routes';
import { appScreens } from '../src/shell/screens';
import { type GlobalStore, globalStore } from '../src/store';

// Timers run on a test clock from the first mount on, so that a test lets the navigators' and
// lists' own timers pass at once (settle) instead of waiting for them. The date stays real (tests
// set it with a spy), and so do the queues that React and promises work through.
let clockFaked = false;
function fakeClock() {
  if (clockFaked) return;
  jest.useFakeTimers({
    doNotFake: ['Date', 'nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate'],
  });
  clockFaked = true;
}

afterEach(() => {
  if (!clockFaked) return;
  jest.useRealTimers();
  clockFaked = false;
});

/** Mounts the whole app, optionally with some screens replaced; resolves once navigation is ready. */
export async function renderApp(screens: Partial<ScreenTable> = {}) {
  fakeClock();
  const navigation = createNavigationContainerRef<ParamListBase>();
  const utils = render(<App screens={{ ...appScreens, ...screens }} navigationRef={navigation} />);
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  await settle();
  return { ...utils, navigation };
}

/**
 * Lets the timers that the navigators and lists start run out on the test clock, inside act:
 * the tab bar ends each change of tab with a state update 32 ms later, and a list draws its
 * rows in batches. Running them here keeps their updates from landing in the middle of a
 * test's own steps.
 */
export async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
}

/**
 * Presses the control with this accessibility label, or else the one that shows exactly this
 * text, and lets what it starts settle.
 */
export async function press(control: string) {
  const target = screen.queryByLabelText(control) ?? screen.getByText(control, exactly);
  await act(async () => fireEvent.press(target));
  await settle();
}

const LOGIN_STACK: readonly RouteName[] = routeTable.LOGIN.stack;

export type ScreenOptions = {
  /** Routes whose screen is replaced, e.g. by the blank stand-in. */
  screens?: Partial<ScreenTable>;
  /** Opens SIGNUP or PROFILE inside the sign-in entry's own stack. */
  inLogin?: boolean;
  /** Replies queued on the test's recording server before the screen is mounted. */
  replies?: Replies;
  /** Sets the store's starting values before the screen is mounted. */
  store?: (store: GlobalStore) => void;
};

/**
 * Mounts the app and opens one screen with its parameters, as another screen would, with the
 * running test's recording server and record of alerts in place. The landing page is replaced
 * by a blank one unless it is the screen under test, so that its start-up requests stay out of
 * other screens' tests.
 */
export async function renderScreen(
  route: RouteName | 'MORE' | 'MY ACCOUNT',
  params?: Record<string, unknown>,
  options: ScreenOptions = {},
) {
  const server = testServer();
  for (const [code, bodies] of Object.entries(options.replies ?? {})) {
    server.reply(Number(code), ...bodies);
  }
  const alerts = testAlerts();
  options.store?.(globalStore);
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
  if (route === 'MORE' || route === 'MY ACCOUNT') await settle();
  return { ...app, server, alerts, press };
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
