import { type Context, type Handler } from './context';
import { idNumber, required } from '../protocol/form';
import { refusal, rowOf } from '../protocol/reply';

/** Code 8: a user's orders, newest first. An unknown user has none, and counts as a miss. */
export function code8({ db, misses }: Context): Handler {
  const userExists = db.prepare('SELECT 1 FROM client_profile WHERE user_id = ?').pluck();
  const orders = db.prepare(
    `SELECT o.order_id, o.creation_time,
            (SELECT count(*) FROM order_particulars p WHERE p.order_id = o.order_id) AS item_count,
            o.total_cost, o.paid, o.status
       FROM orders o WHERE o.user_id = ?
      ORDER BY o.creation_time DESC, o.order_id DESC`,
  );
  return (form, client) => {
    const userId = idNumber(required(form, 'user_id', 'user'), 'user');
    misses.check('user', client.address);
    const rows = orders.all(userId) as Record<string, unknown>[];
    if (rows.length > 0) return rows.map(rowOf);
    if (!userExists.get(userId)) misses.miss('user', client.address);
    return refusal('You have no orders yet.');
  };
}
