import * as Location from 'expo-location';

// Two modules, the phone's and the browser's, though the linter resolves both names to one.
// eslint-disable-next-line import/no-duplicates
import { location } from '../location';
// eslint-disable-next-line import/no-duplicates
import { location as browserLocation } from '../location.web';

// expo-location is the phone's own position service: a stand-in answers for it here.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

const expo = jest.mocked(Location);
const fix = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as Location.LocationObject;

describe('phone position service', () => {
  beforeEach(() => {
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
      expo.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
      const asked = location.getOnePosition();
      const settled = expect(asked).rejects.toThrow('Location request timed out.');
      await jest.advanceTimersByTimeAsync(19_999);
      expect(expo.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 4 });
      await jest.advanceTimersByTimeAsync(1);
      await settled;
    } finally {
      jest.useRealTimers();
    }
  });

  it("fails with the service's words when access is not granted", async () => {
    expo.requestForegroundPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(location.getOnePosition()).rejects.toThrow('Location access was not granted.');
  });

  it('removes a watch that is cleared before it has started', async () => {
    const remove = jest.fn();
    let started!: (subscription: Location.LocationSubscription) => void;
    expo.watchPositionAsync.mockReturnValue(new Promise((resolve) => (started = resolve)));
    const clear = location.watchPosition(() => {});
    await Promise.resolve();
    clear();
    started({ remove });
    await new Promise((resolve) => setImmediate(resolve));
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('browser position service', () => {
  const geolocation = {
    getCurrentPosition: jest.fn(),
    watchPosition: jest.fn(),
    clearWatch: jest.fn(),
  };
  const before = Object.getOwnPropertyDescriptor(global, 'navigator');
  beforeAll(() => {
    Object.defineProperty(global, 'navigator', { value: { geolocation }, configurable: true });
  });
  beforeEach(() => geolocation.watchPosition.mockReturnValue(7));
  afterAll(() => {
    if (before) Object.defineProperty(global, 'navigator', before);
    else Reflect.deleteProperty(global, 'navigator');
  });

  it('asks for one fix with high accuracy, a 20 s limit and a 1 s maximum age', async () => {
    geolocation.getCurrentPosition.mockImplementation((ok: PositionCallback) =>
      ok({ coords: { latitude: 0.31, longitude: 32.57 } } as GeolocationPosition),
    );
    await expect(browserLocation.getOnePosition()).resolves.toEqual({
      latitude: 0.31,
      longitude: 32.57,
    });
    expect(geolocation.getCurrentPosition.mock.calls[0][2]).toEqual({
      enableHighAccuracy: true,
      timeout: 20000,
      maximumAge: 1000,
    });
  });

  it("fails with the browser's message", async () => {
    geolocation.getCurrentPosition.mockImplementation((_: unknown, fail: PositionErrorCallback) =>
      fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    );
    await expect(browserLocation.getOnePosition()).rejects.toThrow('User denied Geolocation');
  });

  it('clears the watch it started', () => {
    const clear = browserLocation.watchPosition(() => {});
    clear();
    expect(geolocation.clearWatch).toHaveBeenCalledWith(7);
  });
});
