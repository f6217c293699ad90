import { recordAlerts, type ShownAlert } from './alerts';
import { type FakeServer, fakeServer } from './fakeServer';

/** Text matched letter for letter, blanks at either end included. */
export const exactly = { normalizer: (text: string) => text };

export { press } from './renderScreen';

/**
 * The common start of a screen's tests: before each test a fresh recording server and a fresh
 * record of the alerts raised, as [title, message]. Call it once at the top of a test file; the
 * two values it returns always stand for the running test's own.
 */
export function screenTestSetup(): { server: FakeServer; alerts: ShownAlert[] } {
  let current: FakeServer | undefined;
  const alerts: ShownAlert[] = [];
  beforeEach(() => {
    current = fakeServer();
    alerts.length = 0;
    recordAlerts(alerts);
  });
  // Forwards to this test's server, so that a file can hold one name for it from the start.
  const server = new Proxy({} as FakeServer, {
    get(_, key) {
      if (!current) throw new Error('The fake server is used outside a test.');
      const value: unknown = Reflect.get(current, key);
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
  return { server, alerts };
}
