export { PlaceholderScreen as ReviewScreen } from '../../shell/PlaceholderScreen';
