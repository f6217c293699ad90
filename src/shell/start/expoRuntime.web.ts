// In the browser the start needs only Expo's loader of the lazy chunks (and, in development,
// its hot reloading): the rest of Expo's start, and the native module layer it brings, is for
// the phones. Required, not imported, so that the type check stays out of Expo's sources.
require('expo/src/async-require');
if (__DEV__) require('expo/src/async-require/setup');
