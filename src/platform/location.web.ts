import { ONE_FIX, type LocationService } from './location.types';
import { devError } from './log';
import { type Point } from './settings';

const pointOf = (position: GeolocationPosition): Point => ({
  latitude: position.coords.latitude,
  longitude: position.coords.longitude,
});

const geolocation = (): Geolocation | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.geolocation;

/** The browser's geolocation: it asks the user itself on the first fix, so nothing is asked ahead. */
export const location: LocationService = {
  asksAtRunTime: false,
  requestPreciseAccess: async () => true,
  getOnePosition: () =>
    new Promise((resolve, reject) => {
      const service = geolocation();
      if (!service) {
        reject(new Error('Location is not available in this browser.'));
        return;
      }
      service.getCurrentPosition(
        (position) => resolve(pointOf(position)),
        (error) => reject(new Error(error.message)),
        {
          enableHighAccuracy: ONE_FIX.highAccuracy,
          timeout: ONE_FIX.timeoutMs,
          maximumAge: ONE_FIX.maximumAgeMs,
        },
      );
    }),
  // The browser's watch has no distance option: the caller leaves out small moves itself.
  watchPosition: (onPosition) => {
    const service = geolocation();
    if (!service) return () => {};
    const id = service.watchPosition(
      (position) => onPosition(pointOf(position)),
      (error) => devError('position watch:', error.message),
    );
    return () => service.clearWatch(id);
  },
};
