/*
 * Applies a small, fixed set of updates that a form names by relation, condition and columns. The
 * handler checks the form against the relation's entry in a table, turns the condition into key
 * values, and passes those to the entry's apply function, which validates the new values and runs
 * prepared statements. Names from the form only select an entry or are compared with lists; they
 * never become part of the SQL. Rows not found go through a callback that counts the miss.
 */
import { matchColumns, parseCondition } from '../condition';
import { type Context, type Handler } from './context';
import {
  Refusal,
  boundedText,
  decimalNumber,
  idNumber,
  orderId,
  required,
  wholeNumber,
  type Form,
} from '../protocol/form';
import { acknowledgement, type Row } from '../protocol/reply';
import { localTime } from '../time';

/** What one relation lets code 18 select and set. */
interface Relation {
  keys: readonly string[];
  columns: readonly string[];
  /** Carries out the update; `unknown` is the refusal, counted as a miss, for a row not found. */
  apply: (keys: Record<string, string>, form: Form, unknown: (message: string) => Refusal) => Row[];
}

/**
 * Code 18: updates the named columns of one row of a plan, a plan's item, or an order's item.
 * The rows are named by order id alone, so naming one that does not exist counts as a miss.
 */
export function code18({ db, misses }: Context): Handler {
  const setActive = db.prepare('UPDATE order_schedules SET active_status = ? WHERE order_id = ?');
  // Serves both as the test that the item is in the plan and as the price its new cost is worked
  // out from.
  const scheduledPrice = db
    .prepare('SELECT price FROM order_particulars_scheduled WHERE order_id = ? AND pid = ?')
    .pluck();
  const setQuantity = db.prepare(
    'UPDATE order_particulars_scheduled SET qnty = ?, cost = ? WHERE order_id = ? AND pid = ?',
  );
  const removeItem = db.prepare(
    'DELETE FROM order_particulars_scheduled WHERE order_id = ? AND pid = ?',
  );
  const orderStatus = db.prepare('SELECT status FROM orders WHERE order_id = ?').pluck();
  const setReview = db.prepare(
    `UPDATE order_particulars SET item_review = ?, review_date = ?
      WHERE order_id = ? AND pid = ?`,
  );

  const relations: Record<string, Relation> = {
    order_schedules: {
      keys: ['order_id'],
      columns: ['active_status'],
      apply: (keys, form, unknown) => {
        const status = required(form, 'active_status', 'plan status');
        if (status !== 'active' && status !== 'inactive') throw new Refusal('Unknown plan status.');
        // SQLite counts the rows matched, even if the value stays the same, so stopping a stopped
        // plan succeeds and 0 means that no such plan exists.
        const changed = setActive.run(status, orderId(keys.order_id)).changes;
        if (changed === 0) throw unknown('There is no delivery plan for this order.');
        return acknowledgement(
          status === 'active' ? 'The plan is active again.' : 'The plan has been stopped.',
        );
      },
    },
    order_particulars_scheduled: {
      keys: ['pid', 'order_id'],
      // The cost sent is only checked for form: the shop prices the item itself.
      columns: ['qnty', 'cost'],
      apply: (keys, form, unknown) => {
        const qnty = wholeNumber(required(form, 'qnty', 'quantity'), 'quantity', 0, 100);
        decimalNumber(required(form, 'cost', 'cost'), 'cost', 0, 1e12);
        const id = orderId(keys.order_id);
        const pid = idNumber(keys.pid, 'product');
        const price = scheduledPrice.get(id, pid) as number | undefined;
        if (price === undefined) throw unknown('This item is not in the plan.');
        // Quantity 0 deletes the item instead of storing a zero. The plan row stays even when this
        // was its last item.
        if (qnty === 0) {
          removeItem.run(id, pid);
          return acknowledgement('The item has been removed from the plan.');
        }
        // With a stored price of 2500 and a quantity of 3 the cost becomes 7500, whatever cost was
        // sent.
        setQuantity.run(qnty, qnty * price, id, pid);
        return acknowledgement(`The plan now brings ${qnty} of this item each time.`);
      },
    },
    order_particulars: {
      keys: ['order_id', 'pid'],
      columns: ['item_review'],
      apply: (keys, form, unknown) => {
        const review = boundedText(required(form, 'item_review', 'review'), 'review', 2000);
        const id = orderId(keys.order_id);
        const pid = idNumber(keys.pid, 'product');
        const status = orderStatus.get(id);
        // An unknown order is a miss, but the two refusals below are thrown directly: by then the
        // order id is known to exist.
        if (status === undefined) throw unknown('Unknown order.');
        if (status !== 'delivered') throw new Refusal('Only delivered orders can be reviewed.');
        const date = localTime(new Date());
        // A second review of the same item overwrites the first along with its date.
        if (setReview.run(review, date, id, pid).changes === 0) {
          throw new Refusal('This product is not in the order.');
        }
        return acknowledgement('Thank you for your review!');
      },
    },
  };

  return (form, client) => {
    const name = required(form, 'relation', 'relation');
    // An own-property test, because a plain lookup would also find inherited names such as
    // "toString".
    if (!Object.hasOwn(relations, name)) throw new Refusal('Unknown relation.');
    const relation = relations[name];
    if (form.get('ENTER') !== 'update') throw new Refusal('Unknown operation.');
    // The columns depend on the relation, so a qnty sent with order_schedules is refused. A column
    // left out is not noticed here; apply asks for each one it needs.
    const allowed = ['code', 'condition', 'relation', 'ENTER', ...relation.columns];
    const names = form.names();
    if (names.some((name) => !allowed.includes(name))) {
      throw new Refusal('The request holds an unexpected field.');
    }
    // Compares distinct names with all names: if qnty came twice among six fields, the set would
    // hold five.
    if (new Set(names).size !== names.length) throw new Refusal('A field was sent twice.');
    const terms = parseCondition(required(form, 'condition', 'condition'));
    const keys = terms && matchColumns(terms, relation.keys);
    if (!keys) throw new Refusal('The row to update is not named correctly.');
    // Has to come before apply, which makes the first database lookup of the request.
    misses.check('order', client.address);
    // Counts the miss at once but only returns the refusal, so apply must throw what it gets back.
    return relation.apply(keys, form, (message) => {
      misses.miss('order', client.address);
      return new Refusal(message);
    });
  };
}
