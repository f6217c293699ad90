import { type OrderRow, type PlanRow } from './checkoutRows';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * An order's time as said aloud: "2027-01-02 20:56" is "2 Jan 2027", or "2 Jan 2027 20:56" with
 * `withTime`. A time in another form is said as the server wrote it.
 */
export function spokenDate(creation_time: string, withTime = false): string {
  const parts = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}:\d{2}))?/.exec(creation_time.trim());
  const month = parts ? MONTHS[Number(parts[2]) - 1] : undefined;
  if (!parts || !month || Number(parts[3]) < 1 || Number(parts[3]) > 31) return creation_time;
  const day = `${Number(parts[3])} ${month} ${parts[1]}`;
  return withTime && parts[4] ? `${day} ${parts[4]}` : day;
}

/**
 * The names of the order rows' status buttons, which all open an order: "Open order of 2 Jan
 * 2027, pending". Orders of the same day are told apart by their time.
 */
export function orderButtonNames(orders: readonly OrderRow[]): string[] {
  const days = orders.map((row) => spokenDate(row.creation_time));
  return orders.map((row, index) => {
    const shared = days.filter((day) => day === days[index]).length > 1;
    return `Open order of ${spokenDate(row.creation_time, shared)}, ${row.status.trim()}`;
  });
}

/** The name of a plan row's "Open": "Open Weekly(Tue) plan, active". */
export function planButtonName(plan: PlanRow): string {
  return `Open ${plan.schedule_plan.trim()} plan, ${plan.active_status.trim()}`;
}
