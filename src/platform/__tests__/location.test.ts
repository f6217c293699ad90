/*
 * Checks how the phone's position calls are turned into plain points, time limits, permission
 * answers and watches that can be cleared. The position service is mocked, and each test decides
 * what it answers and when. One part depends on the platform the module was loaded for: either the
 * run-time permission request or the refusal by the system is tested.
 */
import * as Location from 'expo-location';
import { PermissionsAndroid } from 'react-native';

import { location } from '../location';

// expo-location is the phone's own position service: a stand-in answers for it here.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

/**
 * Jest moves the mock call above the imports, so this namespace already holds the mocked
 * functions.
 */
const expo = jest.mocked(Location);
const fix = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as Location.LocationObject;

describe('phone position service', () => {
  beforeEach(() => {
    // The reset drops implementations as well as recorded calls, so the defaults are set again:
    // access granted and no last known position, which leads to a request for a new fix.
    jest.resetAllMocks();
    expo.requestForegroundPermissionsAsync.mockResolvedValue({ granted: true } as never);
    expo.getLastKnownPositionAsync.mockResolvedValue(null);
  });

  it('takes a position at most a second old before asking for a new fix', async () => {
    expo.getLastKnownPositionAsync.mockResolvedValue(fix(0.3, 32.5));
    await expect(location.getOnePosition()).resolves.toEqual({ latitude: 0.3, longitude: 32.5 });
    expect(expo.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 1000 });
    expect(expo.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('asks for a high-accuracy fix and gives up after 20 seconds', async () => {
    jest.useFakeTimers();
    try {
      // A promise that never settles, so only the time limit can end the request.
      expo.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
      const asked = location.getOnePosition();
      // The expectation is attached before the clock moves; otherwise the rejection would come
      // while nothing handles it.
      const settled = expect(asked).rejects.toThrow('Location request timed out.');
      // The async form also lets pending promises run, so the permission and last-position steps
      // finish and the fix is asked for. One more millisecond then completes the 20,000.
      await jest.advanceTimersByTimeAsync(19_999);
      expect(expo.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 4 });
      await jest.advanceTimersByTimeAsync(1);
      await settled;
    } finally {
      // Later tests wait on a real setImmediate, which fake timers would hold up.
      jest.useRealTimers();
    }
  });

  // Android asks with the screen's own words before the first fix; iOS asks by itself.
  if (location.asksAtRunTime) {
    it.each([
      ['granted', true],
      ['denied', false],
      ['never_ask_again', false],
    ] as const)(
      'reads the answer %s to the request for precise access',
      async (answer, granted) => {
        // Only "granted" counts as access; "denied" and "never_ask_again" both come back as false.
        const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
        const rationale = { title: 'Location Access Required', message: 'Why' };
        await expect(location.requestPreciseAccess(rationale)).resolves.toBe(granted);
        expect(request).toHaveBeenCalledWith(
          PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
          expect.objectContaining(rationale),
        );
      },
    );
  } else {
    it("fails with the service's words when the system refuses access", async () => {
      expo.requestForegroundPermissionsAsync.mockResolvedValue({ granted: false } as never);
      await expect(location.getOnePosition()).rejects.toThrow('Location access was not granted.');
    });
  }

  it('removes a watch that is cleared before it has started', async () => {
    const remove = jest.fn();
    let started!: (subscription: Location.LocationSubscription) => void;
    // Keeps the resolver, so that the subscription can be delivered after the watch has been
    // cleared.
    expo.watchPositionAsync.mockReturnValue(new Promise((resolve) => (started = resolve)));
    const clear = location.watchPosition(() => {});
    await Promise.resolve();
    clear();
    // At the time of the clear there was nothing to remove yet, so the late subscription must be
    // removed on arrival, or the watch would go on.
    started({ remove });
    await new Promise((resolve) => setImmediate(resolve));
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it.each([
    [25, { distanceInterval: 25 }],
    [undefined, {}],
  ])('watches with a distance of %p left to the service', async (minMetres, options) => {
    const reports: unknown[] = [];
    expo.watchPositionAsync.mockImplementation(async (_, onFix) => {
      onFix(fix(0.31, 32.57));
      return { remove: jest.fn() };
    });
    location.watchPosition((point) => reports.push(point), minMetres);
    // setImmediate fires after the pending promise callbacks, so the watch has started and
    // reported by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(expo.watchPositionAsync).toHaveBeenCalledWith(options, expect.any(Function));
    expect(reports).toEqual([{ latitude: 0.31, longitude: 32.57 }]);
  });
});
