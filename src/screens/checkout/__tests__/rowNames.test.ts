/*
 * Checks the button names made for order rows and plan rows, with dates told apart within one list
 * and odd dates passed through as written.
 */
import { type OrderRow } from '../checkoutRows';
import { orderButtonNames, planButtonName } from '../rowNames';

/**
 * Only the time and the status vary between cases, since the names use no other column of the row.
 */
const order = (creation_time: string, status: string): OrderRow => ({
  order_id: '1',
  creation_time,
  item_count: '3',
  total_cost: '40500',
  paid: '0',
  status,
});

describe('names of the rows’ buttons', () => {
  it.each([
    ['a date and time', ['2027-01-02 20:56'], ['Open order of 2 Jan 2027, pending']],
    [
      'two orders of one day, by their times',
      ['2026-12-14 08:05', '2026-12-14 17:40', '2026-12-31 09:00'],
      [
        'Open order of 14 Dec 2026 08:05, pending',
        'Open order of 14 Dec 2026 17:40, pending',
        'Open order of 31 Dec 2026, pending',
      ],
    ],
    ['a date in another form, as written', ['02/01/2027'], ['Open order of 02/01/2027, pending']],
    ['a month that is none', ['2027-13-02 10:00'], ['Open order of 2027-13-02 10:00, pending']],
  ])('names %s', (_, times, names) => {
    // The padded status shows that it is trimmed. Month 13 looks up MONTHS[12], which is
    // undefined, so the whole text comes back, time included.
    expect(orderButtonNames(times.map((time) => order(time, ' pending ')))).toEqual(names);
  });

  it('names a plan by its interval and state', () => {
    const plan = {
      order_id: '9',
      schedule_plan: 'Weekly(Tue)',
      items_count: '2',
      cost: '9000',
      active_status: 'active',
      order_destination: '',
      recipient_mobile: '',
    };
    expect(planButtonName(plan)).toBe('Open Weekly(Tue) plan, active');
  });
});
