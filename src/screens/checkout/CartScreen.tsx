export { PlaceholderScreen as CartScreen } from '../../shell/PlaceholderScreen';
