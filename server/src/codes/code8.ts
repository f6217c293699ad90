/*
 * Hands userRows a query for one user's orders and the sentence for none.
 */
import { type Context, type Handler } from './context';
import { userRows } from './userRows';

/** Code 8: a user's orders, newest first. */
export function code8(context: Context): Handler {
  // The order id settles ties, so orders created at the same time keep a fixed sequence.
  return userRows(
    context,
    `SELECT o.order_id, o.creation_time,
            (SELECT count(*) FROM order_particulars p WHERE p.order_id = o.order_id) AS item_count,
            o.total_cost, o.paid, o.status
       FROM orders o WHERE o.user_id = ?
      ORDER BY o.creation_time DESC, o.order_id DESC`,
    'You have no orders yet.',
  );
}
