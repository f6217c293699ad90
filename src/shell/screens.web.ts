import { lazyScreen } from './lazyScreen';
import { screenTable, type ScreenName } from './routes';
import { LandingScreen } from '../screens/catalogue/LandingScreen';

// The start bundle holds the first route's screen; every other screen comes from the one chunk
// of screen files, fetched the first time any of them opens.
const atStart: Partial<Record<ScreenName, typeof LandingScreen>> = { LandingScreen };
const later = new Map<ScreenName, ReturnType<typeof lazyScreen>>();

export const appScreens = screenTable((name) => {
  const start = atStart[name];
  if (start) return start;
  let screen = later.get(name);
  if (!screen) {
    screen = lazyScreen(async () => (await import('./screenFiles'))[name], name);
    later.set(name, screen);
  }
  return screen;
});
