import { type Context, type Handler } from './context';
import { idNumber, required } from '../protocol/form';
import { refusal, rowOf } from '../protocol/reply';

/**
 * A handler that lists what one user has (orders, plans): the rows `sql` selects for the form's
 * `user_id`, or the refusal `none` when there are none. An unknown user is answered as one
 * with none, and counts as a miss.
 */
export function userRows({ db, misses }: Context, sql: string, none: string): Handler {
  const userExists = db.prepare('SELECT 1 FROM client_profile WHERE user_id = ?').pluck();
  const select = db.prepare(sql);
  return (form, client) => {
    const userId = idNumber(required(form, 'user_id', 'user'), 'user');
    misses.check('user', client.address);
    const rows = select.all(userId) as Record<string, unknown>[];
    if (rows.length > 0) return rows.map(rowOf);
    if (!userExists.get(userId)) misses.miss('user', client.address);
    return refusal(none);
  };
}
