import { Alert } from 'react-native';

export type ShownAlert = [string, string | undefined];

// Every record started in the running test gets every alert.
const records = new Set<ShownAlert[]>();

/** Records every alert raised, as [title, message], into `shown` (a new list by default). */
export function recordAlerts(shown: ShownAlert[] = []) {
  records.add(shown);
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    for (const record of records) record.push([title, message]);
  });
  return shown;
}

let recorded: ShownAlert[] | undefined;

/** The running test's record of alerts, started on first use and dropped when the test ends. */
export function testAlerts(): ShownAlert[] {
  recorded ??= recordAlerts();
  return recorded;
}

afterEach(() => {
  records.clear();
  recorded = undefined;
});
