// Every screen file in one module, so that the route table can name a screen by its file. The
// phone builds load it whole; the web build takes the same folders through screenFolders.
export * from '../screens/account';
export * from '../screens/catalogue';
export * from '../screens/checkout';
export * from '../screens/plans';
export * from '../screens/wallet';
