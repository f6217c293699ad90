/*
 * Supplies the phone's position, once or as a running watch, through expo-location. Both ways
 * first pass the system access check, which does nothing on Android, where the caller must have
 * obtained access beforehand. Fixes are reduced to plain points before they leave. A failed single
 * fix rejects to its caller, while a failed watch is only logged.
 */
import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import { ONE_FIX, type LocationService } from './location.types';
import { devError } from './log';
import { type Point } from './settings';

const pointOf = (fix: Location.LocationObject): Point => ({
  latitude: fix.coords.latitude,
  longitude: fix.coords.longitude,
});

const asksAtRunTime = Platform.OS === 'android';

/** Elsewhere than Android the system shows its own prompt the first time a position is asked for. */
async function ensureSystemAccess(): Promise<void> {
  if (asksAtRunTime) return;
  const { granted } = await Location.requestForegroundPermissionsAsync();
  if (!granted) throw new Error('Location access was not granted.');
}

/** expo-location's fix has no time limit of its own: the service's limit is kept here. */
function withinTimeLimit<T>(fix: Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('Location request timed out.')),
      ONE_FIX.timeoutMs,
    );
    // Whichever comes first settles the promise, and a later result is ignored. The timeout ends
    // the wait, not the platform's own request.
    fix.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export const location: LocationService = {
  asksAtRunTime,
  requestPreciseAccess: async ({ title, message }) => {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
      { title, message, buttonPositive: 'OK' },
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
  getOnePosition: async () => {
    await ensureSystemAccess();
    // A fix at most one second old is returned at once; null means there is none, and a new one is
    // requested.
    const recent = await Location.getLastKnownPositionAsync({ maxAge: ONE_FIX.maximumAgeMs });
    if (recent) return pointOf(recent);
    const fix = await withinTimeLimit(
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }),
    );
    return pointOf(fix);
  },
  watchPosition: (onPosition, minMetres) => {
    const options = minMetres === undefined ? {} : { distanceInterval: minMetres };
    let subscription: Location.LocationSubscription | undefined;
    let cleared = false;
    ensureSystemAccess()
      .then(() => Location.watchPositionAsync(options, (fix) => onPosition(pointOf(fix))))
      .then(
        (started) => {
          // The screen may have been left while the watch was starting.
          if (cleared) started.remove();
          else subscription = started;
        },
        (error: unknown) => devError('position watch:', error),
      );
    // Returned before the watch has started, so stopping must work at both stages: the flag makes
    // a late subscription remove itself, and an existing one is removed here.
    return () => {
      cleared = true;
      subscription?.remove();
    };
  },
};
