import { Alert } from 'react-native';

/** Shows a dialog with a title, an optional message and one "OK" button; never waits for it. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message, [{ text: 'OK' }]);
}

/** The phone's dialogs are the system's own, which keep and give back the focus themselves. */
export function moveFocusAfterAlerts(move: () => void): void {
  move();
}

/** The phone draws its own dialogs; only the web build needs a host in the page. */
export function AlertHost(): null {
  return null;
}
