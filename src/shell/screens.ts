import { screenTable } from './routes';
import * as screenFiles from './screenFiles';

// Named by a value, not the namespace itself: the lint cannot follow a computed name into it.
const files: typeof screenFiles = screenFiles;

/** On a phone the whole bundle is on the device: every screen is there from the start. */
export const appScreens = screenTable((name) => files[name]);
