// Every screen file in one module, so that the route table can name a screen by its file. The
// phone builds load it whole; the web build fetches it as one chunk the first time a screen
// other than the landing page opens: one small download instead of a round trip per screen,
// and no chunk of shared modules at start.
export * from '../screens/account';
export * from '../screens/catalogue';
export * from '../screens/checkout';
export * from '../screens/plans';
export * from '../screens/wallet';
