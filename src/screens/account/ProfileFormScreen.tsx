export { PlaceholderScreen as ProfileFormScreen } from '../../shell/PlaceholderScreen';
