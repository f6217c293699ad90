/**
 * React Navigation's header and its back button, on the web: no navigator of the app shows a
 * header (each sets `headerShown: false`), so their drawing, with the search bar, title and
 * buttons it brings, stays out of the start (see metro.config.js). The navigators still make
 * the header's element; it is never drawn. One drawn after all fails, naming what to change.
 */
function leftOut(): never {
  throw new Error(
    "React Navigation's header is left out of the web build (metro.config.js): a navigator " +
      'that shows one must set headerShown: false, or the header must be taken back in',
  );
}

export const Header = leftOut;
export const HeaderBackButton = leftOut;
