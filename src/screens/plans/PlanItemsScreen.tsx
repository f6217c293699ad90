export { PlaceholderScreen as PlanItemsScreen } from '../../shell/PlaceholderScreen';
