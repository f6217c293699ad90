import { screenTable } from './routes';
import * as screenFiles from './screenFiles';

/** On a phone the whole bundle is on the device: every screen is there from the start. */
const files: typeof screenFiles = screenFiles;
export const appScreens = screenTable((name) => files[name]);
