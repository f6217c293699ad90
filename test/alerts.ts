import { Alert } from 'react-native';

/** Records every alert raised, as [title, message]. */
export function recordAlerts() {
  const shown: [string, string | undefined][] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    shown.push([title, message]);
  });
  return shown;
}
