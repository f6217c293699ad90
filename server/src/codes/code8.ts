import { type Context, type Handler } from './context';
import { idNumber, required } from '../protocol/form';
import { refusal, rowOf } from '../protocol/reply';

/** Code 8: a user's orders, newest first. */
export function code8({ db }: Context): Handler {
  const orders = db.prepare(
    `SELECT o.order_id, o.creation_time,
            (SELECT count(*) FROM order_particulars p WHERE p.order_id = o.order_id) AS item_count,
            o.total_cost, o.paid, o.status
       FROM orders o WHERE o.user_id = ?
      ORDER BY o.creation_time DESC, o.order_id DESC`,
  );
  return (form) => {
    const userId = idNumber(required(form, 'user_id', 'user'), 'user');
    const rows = orders.all(userId) as Record<string, unknown>[];
    return rows.length === 0 ? refusal('You have no orders yet.') : rows.map(rowOf);
  };
}
