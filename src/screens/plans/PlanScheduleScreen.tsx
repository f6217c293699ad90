export { PlaceholderScreen as PlanScheduleScreen } from '../../shell/PlaceholderScreen';
