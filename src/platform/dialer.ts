import { Linking } from 'react-native';

import { devError } from './log';

/**
 * Opens the phone's dialer with the number filled in. A device without a dialer (a tablet, a
 * desktop browser) is no fault of the screen that asked: it is logged, and nothing is shown.
 */
export function dial(number: string): void {
  Linking.openURL(`tel:${number}`).catch((error: unknown) =>
    devError('dialer could not be opened:', error),
  );
}
