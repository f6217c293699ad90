import { type ChooserOption } from '../../components/Chooser';
import { type SchedulePlan } from '../../protocol';

export const INTERVAL_OPTIONS: readonly ChooserOption<SchedulePlan>[] = [
  { label: '- Select Interval -', value: '' },
  { label: 'DAILY', value: 'DAILY' },
  { label: 'WEEKLY', value: 'WEEKLY' },
  { label: 'MONTHLY', value: 'MONTHLY' },
];

const WEEK_DAYS = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'];

export const WEEK_DAY_OPTIONS: readonly ChooserOption<string>[] = [
  { label: '- Select Week Day -', value: '' },
  ...WEEK_DAYS.map((day) => ({ label: day, value: day })),
];

// Every month has a 28th, so a monthly plan never falls on a day that some months lack.
export const MONTH_DAY_OPTIONS: readonly ChooserOption<string>[] = [
  { label: '- Select Month Day -', value: '' },
  ...Array.from({ length: 28 }, (_, index) => {
    const day = String(index + 1).padStart(2, '0');
    return { label: day, value: day };
  }),
];

/** Which day list an interval shows: 1 for visible, 0 for drawn transparent. */
export function dayListDisplay(plan: SchedulePlan): { week_display: 0 | 1; month_display: 0 | 1 } {
  return { week_display: plan === 'WEEKLY' ? 1 : 0, month_display: plan === 'MONTHLY' ? 1 : 0 };
}

/** The day sent with a plan: the week day for a weekly plan, the month day for a monthly one. */
export function scheduleDay(plan: SchedulePlan, day: string, month_date: string): string {
  return plan === 'MONTHLY' ? month_date : plan === 'WEEKLY' ? day : '';
}
