/*
 * Looks up a plan by order id and answers with its items sorted by product name. An unknown plan
 * counts as a miss against the client's address; an empty one does not.
 */
import { type Context, type Handler } from './context';
import { orderId, required } from '../protocol/form';
import { refusal, rowOf } from '../protocol/reply';

/** Code 17: the items of one plan. */
export function code17({ db, misses }: Context): Handler {
  const planExists = db.prepare('SELECT 1 FROM order_schedules WHERE order_id = ?').pluck();
  const items = db.prepare(
    `SELECT i.pid, p.name, i.qnty, p.units, p.image, i.price, i.cost
       FROM order_particulars_scheduled i JOIN products p ON p.pid = i.pid
      WHERE i.order_id = ? ORDER BY p.name`,
  );
  return (form, client) => {
    const id = orderId(required(form, 'order_id', 'order id'));
    misses.check('order', client.address);
    if (!planExists.get(id)) {
      misses.miss('order', client.address);
      return refusal('There is no delivery plan for this order.');
    }
    const rows = items.all(id) as Record<string, unknown>[];
    // Code 18 can delete a plan's last item and leave the plan itself, so the id was right here.
    return rows.length === 0 ? refusal('This plan has no items left.') : rows.map(rowOf);
  };
}
