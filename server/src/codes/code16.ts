/*
 * Hands userRows a query with one user id placeholder and the sentence for a user without plans.
 */
import { type Context, type Handler } from './context';
import { userRows } from './userRows';

/** Code 16: a user's repeat-delivery plans with their item count and cost per delivery. */
export function code16(context: Context): Handler {
  // The sum over a plan with no items is NULL, so coalesce turns it into 0; such a plan stays
  // listed.
  return userRows(
    context,
    `SELECT s.order_id, s.schedule_plan,
            (SELECT count(*) FROM order_particulars_scheduled i WHERE i.order_id = s.order_id)
              AS items_count,
            (SELECT coalesce(sum(i.cost), 0) FROM order_particulars_scheduled i
              WHERE i.order_id = s.order_id) AS cost,
            s.active_status, s.order_destination, s.recipient_mobile
       FROM order_schedules s WHERE s.user_id = ?
      ORDER BY s.created_at DESC, s.order_id DESC`,
    'You have no delivery plans yet.',
  );
}
