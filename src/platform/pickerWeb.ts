/**
 * What the picker package takes from react-native-web on the web: its element maker. The
 * package reads it from react-native-web's index, which would bring every export of
 * react-native-web into the screens' code, and with them the gesture code the picture zoom
 * shares, into a chunk of its own loaded at start. `metro.config.js` gives the picker this
 * module in the index's place.
 */
export const unstable_createElement: unknown =
  require('react-native-web/dist/exports/createElement').default;
