import { Linking } from 'react-native';

/** Opens the phone's dialer with the number filled in. */
export function dial(number: string): Promise<void> {
  return Linking.openURL(`tel:${number}`);
}
