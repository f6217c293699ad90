export { LandingScreen } from './LandingScreen';
export { SubCategoriesScreen } from './SubCategoriesScreen';
export { ItemListScreen } from './ItemListScreen';
export { ItemPageScreen } from './ItemPageScreen';
export { ItemPreviewScreen } from './ItemPreviewScreen';
export { HelpScreen } from './HelpScreen';
