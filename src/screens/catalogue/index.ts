import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export const LandingScreen = PlaceholderScreen;
export const SubCategoriesScreen = PlaceholderScreen;
export const ItemListScreen = PlaceholderScreen;
export const ItemPageScreen = PlaceholderScreen;
export const ItemPreviewScreen = PlaceholderScreen;
export const HelpScreen = PlaceholderScreen;
