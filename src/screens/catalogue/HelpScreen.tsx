export { PlaceholderScreen as HelpScreen } from '../../shell/PlaceholderScreen';
