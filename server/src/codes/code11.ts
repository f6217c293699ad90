/*
 * Answers an order id with the order's item rows, after looking the order up by that id alone. The
 * statements are prepared once, when the handler is built, and run again for each request.
 */
import { type Context, type Handler } from './context';
import { orderId, required } from '../protocol/form';
import { refusal, rowOf } from '../protocol/reply';

interface Order {
  total_cost: number;
  paid: number;
  status: string;
  order_destination: string;
}

/** Code 11: the items of one order; the first row also carries the order's totals. */
export function code11({ db, misses }: Context): Handler {
  const order = db.prepare(
    'SELECT total_cost, paid, status, order_destination FROM orders WHERE order_id = ?',
  );
  // The inner join leaves out an item whose product row is gone.
  const items = db.prepare(
    `SELECT i.pid, p.name, i.qnty, p.units, p.image, i.cost, i.item_review, i.review_date
       FROM order_particulars i JOIN products p ON p.pid = i.pid
      WHERE i.order_id = ? ORDER BY p.name`,
  );
  return (form, client) => {
    const id = orderId(required(form, 'order_id', 'order id'));
    misses.check('order', client.address);
    const found = order.get(id) as Order | undefined;
    if (!found) {
      misses.miss('order', client.address);
      return refusal('Unknown order.');
    }
    const rows = (items.all(id) as Record<string, unknown>[]).map(rowOf);
    // An order without items still gets one row: spreading the undefined first row adds nothing,
    // so only the totals remain.
    rows[0] = {
      ...rows[0],
      ...rowOf({
        balance: Math.max(0, found.total_cost - found.paid),
        total_cost: found.total_cost,
        status: found.status,
        order_destination: found.order_destination,
      }),
    };
    return rows;
  };
}
