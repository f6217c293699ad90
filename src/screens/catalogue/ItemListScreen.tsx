export { PlaceholderScreen as ItemListScreen } from '../../shell/PlaceholderScreen';
