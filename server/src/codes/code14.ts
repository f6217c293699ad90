import { type Context, type Handler } from './context';
import { Refusal, boundedField, idNumber, orderId, required, type Form } from '../protocol/form';
import { acknowledgement } from '../protocol/reply';

const WEEK_DAYS = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'];
const MONTH_DAYS = Array.from({ length: 28 }, (_, i) => String(i + 1).padStart(2, '0'));

function dayOf(form: Form, plan: string): string {
  const day = form.get('schedule_day') ?? '';
  if (plan === 'WEEKLY' && !WEEK_DAYS.includes(day)) {
    throw new Refusal('Please choose the week day of the delivery.');
  }
  if (plan === 'MONTHLY' && !MONTH_DAYS.includes(day)) {
    throw new Refusal('Please choose the day of the month of the delivery.');
  }
  return plan === 'DAILY' ? '' : day;
}

/**
 * Code 14: makes the repeat-delivery plan of an order, with the order's items. An order has one
 * plan: sent again, the plan takes the new interval, day, recipient and address and runs again
 * if it was switched off, while its items stay as the shopper last changed them.
 */
export function code14({ db, misses }: Context): Handler {
  const order = db.prepare('SELECT user_id FROM orders WHERE order_id = ?').pluck();
  const planExists = db.prepare('SELECT 1 FROM order_schedules WHERE order_id = ?').pluck();
  const insertPlan = db.prepare(
    `INSERT INTO order_schedules (order_id, user_id, schedule_plan, schedule_day, recipient_mobile,
                                  order_recipient, order_destination, created_at)
     VALUES (@order_id, @user_id, @schedule_plan, @schedule_day, @recipient_mobile,
             @order_recipient, @order_destination, @now)`,
  );
  const updatePlan = db.prepare(
    `UPDATE order_schedules
        SET schedule_plan = @schedule_plan, schedule_day = @schedule_day,
            recipient_mobile = @recipient_mobile, order_recipient = @order_recipient,
            order_destination = @order_destination, active_status = 'active'
      WHERE order_id = @order_id`,
  );
  const copyItems = db.prepare(
    `INSERT INTO order_particulars_scheduled (order_id, pid, qnty, price, cost)
     SELECT i.order_id, i.pid, i.qnty, p.unit_price, i.qnty * p.unit_price
       FROM order_particulars i JOIN products p ON p.pid = i.pid
      WHERE i.order_id = ?`,
  );
  // A plan that exists keeps the items the shopper may have changed since it was made.
  const save = db.transaction((plan: Record<string, string | number>) => {
    if (planExists.get(plan.order_id)) {
      updatePlan.run(plan);
      return false;
    }
    insertPlan.run(plan);
    copyItems.run(plan.order_id);
    return true;
  });

  return (form, client) => {
    if (form.get('relation') !== 'order_schedules') throw new Refusal('Unknown relation.');
    const id = orderId(required(form, 'order_id', 'order id'));
    const userId = idNumber(required(form, 'user_id', 'user'), 'user');
    misses.check('order', client.address);
    // Another shopper's order is answered as no order: a stranger learns nothing of it.
    if (order.get(id) !== userId) {
      misses.miss('order', client.address);
      throw new Refusal('Unknown order.');
    }
    const plan = form.get('schedule_plan') ?? '';
    if (!['DAILY', 'WEEKLY', 'MONTHLY'].includes(plan)) {
      throw new Refusal(
        'Please choose how often the order is to be delivered: DAILY, WEEKLY or MONTHLY.',
      );
    }
    const made = save.immediate({
      order_id: id,
      user_id: userId,
      schedule_plan: plan,
      schedule_day: dayOf(form, plan),
      recipient_mobile: boundedField(form, 'recipient_mobile', "recipient's phone number", 20),
      order_recipient: boundedField(form, 'order_recipient', "recipient's name", 200),
      order_destination: boundedField(form, 'order_destination', 'address', 2000),
      now: new Date().toISOString(),
    });
    return acknowledgement(
      made
        ? `Your ${plan} delivery plan has been saved.`
        : `This order already had a delivery plan: it is now ${plan}, with the same items, and running.`,
    );
  };
}
