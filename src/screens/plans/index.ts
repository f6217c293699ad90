export { PlanScheduleScreen } from './PlanScheduleScreen';
export { PlanItemsScreen } from './PlanItemsScreen';
export { ScheduledItemScreen } from './ScheduledItemScreen';
export { ReviewScreen } from './ReviewScreen';
