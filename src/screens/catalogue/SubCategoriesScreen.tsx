export { PlaceholderScreen as SubCategoriesScreen } from '../../shell/PlaceholderScreen';
