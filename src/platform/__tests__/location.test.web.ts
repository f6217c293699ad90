/*
 * Checks the browser side of the position service against a fake geolocation object put in place
 * of the global navigator: the options passed, the point or error handed back, and the clearing of
 * a watch.
 */
import { location } from '../location';

describe('browser position service', () => {
  const geolocation = {
    getCurrentPosition: jest.fn(),
    watchPosition: jest.fn(),
    clearWatch: jest.fn(),
  };
  // The original descriptor is kept so that the global can be put back exactly, or deleted if
  // there was none.
  const before = Object.getOwnPropertyDescriptor(global, 'navigator');
  beforeAll(() => {
    // It must be configurable, or the restoring step afterwards could neither redefine nor delete
    // it.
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
    await expect(location.getOnePosition()).resolves.toEqual({
      latitude: 0.31,
      longitude: 32.57,
    });
    // Reads the third argument of the first recorded call; calls are not reset between tests, and
    // this test is the first to make one.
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
    await expect(location.getOnePosition()).rejects.toThrow('User denied Geolocation');
  });

  it('clears the watch it started', () => {
    // The browser names a watch by a number, here 7, and that same number must reach clearWatch.
    const clear = location.watchPosition(() => {});
    clear();
    expect(geolocation.clearWatch).toHaveBeenCalledWith(7);
  });
});
