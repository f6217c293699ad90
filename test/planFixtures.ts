import { type ScheduledItem } from '../src/store';

/** A stored item of a plan: one piece at 1000, unless told otherwise. */
export const planItem = (pid: string, over: Partial<ScheduledItem> = {}): ScheduledItem => ({
  pid,
  name: `Item ${pid}`,
  qnty: '1',
  units: 'pc',
  image: `items/${pid}.png`,
  price: '1000',
  cost: '1000',
  ...over,
});
