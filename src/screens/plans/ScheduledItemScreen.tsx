export { PlaceholderScreen as ScheduledItemScreen } from '../../shell/PlaceholderScreen';
