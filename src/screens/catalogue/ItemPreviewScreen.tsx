export { PlaceholderScreen as ItemPreviewScreen } from '../../shell/PlaceholderScreen';
