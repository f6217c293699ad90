export { PlaceholderScreen as ItemPageScreen } from '../../shell/PlaceholderScreen';
