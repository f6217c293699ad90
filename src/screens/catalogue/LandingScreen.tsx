export { PlaceholderScreen as LandingScreen } from '../../shell/PlaceholderScreen';
