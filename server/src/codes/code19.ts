import { type Context, type Handler } from './context';
import { idNumber, required } from '../protocol/form';
import { rowOf } from '../protocol/reply';

/** Code 19: the reviews of a product, newest first; no reviews is an empty list. */
export function code19({ db }: Context): Handler {
  const reviews = db.prepare(
    `SELECT review_date, item_review FROM order_particulars
      WHERE pid = ? AND item_review <> ''
      ORDER BY review_date DESC, order_id DESC
      LIMIT 100`,
  );
  return (form) => {
    const pid = idNumber(required(form, 'pid', 'product'), 'product');
    return (reviews.all(pid) as Record<string, unknown>[]).map(rowOf);
  };
}
