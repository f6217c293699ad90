export { PlaceholderScreen as RoadMapScreen } from '../../shell/PlaceholderScreen';
