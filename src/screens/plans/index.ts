import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export const PlanScheduleScreen = PlaceholderScreen;
export const PlanItemsScreen = PlaceholderScreen;
export const ScheduledItemScreen = PlaceholderScreen;
export const ReviewScreen = PlaceholderScreen;
