// Every screen but the landing page, fetched on the web as one chunk the first time any of them
// opens: one small download instead of a round trip per screen, and no shared chunk at start.
export * from '../screens/account';
export {
  HelpScreen,
  ItemListScreen,
  ItemPageScreen,
  ItemPreviewScreen,
  SubCategoriesScreen,
} from '../screens/catalogue';
export * from '../screens/checkout';
export * from '../screens/plans';
export * from '../screens/wallet';
