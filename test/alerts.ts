import { Alert } from 'react-native';

export type ShownAlert = [string, string | undefined];

/** Records every alert raised, as [title, message], into `shown` (a new list by default). */
export function recordAlerts(shown: ShownAlert[] = []) {
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    shown.push([title, message]);
  });
  return shown;
}
