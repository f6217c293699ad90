import { type Context, type Handler } from './context';
import { idNumber, required } from '../protocol/form';
import { refusal, rowOf } from '../protocol/reply';

/** Code 16: a user's repeat-delivery plans with their item count and cost per delivery. */
export function code16({ db, misses }: Context): Handler {
  const userExists = db.prepare('SELECT 1 FROM client_profile WHERE user_id = ?').pluck();
  const plans = db.prepare(
    `SELECT s.order_id, s.schedule_plan,
            (SELECT count(*) FROM order_particulars_scheduled i WHERE i.order_id = s.order_id)
              AS items_count,
            (SELECT coalesce(sum(i.cost), 0) FROM order_particulars_scheduled i
              WHERE i.order_id = s.order_id) AS cost,
            s.active_status, s.order_destination, s.recipient_mobile
       FROM order_schedules s WHERE s.user_id = ?
      ORDER BY s.created_at DESC, s.order_id DESC`,
  );
  return (form, client) => {
    const userId = idNumber(required(form, 'user_id', 'user'), 'user');
    misses.check('user', client.address);
    const rows = plans.all(userId) as Record<string, unknown>[];
    if (rows.length > 0) return rows.map(rowOf);
    // An unknown user is answered as one without plans, and counts as a miss.
    if (!userExists.get(userId)) misses.miss('user', client.address);
    return refusal('You have no delivery plans yet.');
  };
}
