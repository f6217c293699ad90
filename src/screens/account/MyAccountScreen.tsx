export { PlaceholderScreen as MyAccountScreen } from '../../shell/PlaceholderScreen';
