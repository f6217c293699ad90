import { lazyScreen } from './lazyScreen';
import { screenTable, type ScreenName } from './routes';
import { LandingScreen } from '../screens/catalogue/LandingScreen';

// The start bundle holds the first route's screen; every other screen comes from the one chunk
// of screen files, fetched the first time any of them opens (see screenFolders).
const atStart: Partial<Record<ScreenName, typeof LandingScreen>> = { LandingScreen };

export const appScreens = screenTable(
  (name) =>
    atStart[name] ??
    lazyScreen(async () => (await import('./screenFolders')).screenNamed(name), name),
);
