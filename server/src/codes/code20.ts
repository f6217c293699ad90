import { type Context, type Handler } from './context';
import { expirePayments } from '../momo';
import {
  Refusal,
  decimalNumber,
  idNumber,
  mobileNumber,
  orderId,
  required,
} from '../protocol/form';
import { acknowledgement, numberText } from '../protocol/reply';

interface Order {
  user_id: number;
  total_cost: number;
  paid: number;
}

/**
 * Code 20: records a mobile-money payment request for an order and hands it to the operator.
 * Amounts are whole shillings, and an order has at most one request out at a time, so what is
 * pending plus what is paid never exceeds the order's total. A request left unapproved lapses
 * after a while, so that it cannot hold its order unpayable.
 */
export function code20({ db, momo, settings, misses }: Context): Handler {
  const order = db.prepare('SELECT user_id, total_cost, paid FROM orders WHERE order_id = ?');
  const pending = db.prepare(
    "SELECT ref_amount FROM api_ref WHERE tx_id = ? AND status = 'pending' LIMIT 1",
  );
  const insert = db.prepare(
    `INSERT INTO api_ref (tx_id, user_id, ref_amount, source_account, dest_account, tx_channel,
                          tx_type, created_at)
     VALUES (@tx_id, @user_id, @ref_amount, @source_account, @dest_account, @tx_channel,
             @tx_type, @now)`,
  );

  const expire = expirePayments(db, settings.momoPendingMs);

  const record = db.transaction((request: Record<string, string | number>) => {
    expire();
    const waiting = pending.get(request.tx_id) as { ref_amount: number } | undefined;
    if (waiting) {
      throw new Refusal(
        `A payment of ${numberText(waiting.ref_amount)} UGX for this order is already waiting ` +
          'for approval. Please approve or decline it on your phone before paying again.',
      );
    }
    return Number(insert.run(request).lastInsertRowid);
  });

  return (form, client) => {
    if (form.get('relation') !== 'api_ref') throw new Refusal('Unknown relation.');
    if (form.get('tx_type') !== 'deposit') throw new Refusal('Unknown kind of payment.');
    const channel = form.get('tx_channel');
    if (channel !== 'MTN' && channel !== 'AIRTEL') {
      throw new Refusal('Please choose MTN or AIRTEL to pay with.');
    }
    const txId = orderId(required(form, 'tx_id', 'order id'));
    const userId = idNumber(required(form, 'user_id', 'user'), 'user');
    misses.check('order', client.address);
    const found = order.get(txId) as Order | undefined;
    // Another shopper's order is answered as no order: its id is all a stranger would learn.
    if (!found || found.user_id !== userId) {
      misses.miss('order', client.address);
      throw new Refusal('Unknown order.');
    }
    // Orders are priced in whole shillings; rounding also absorbs an old fractional total.
    const balance = Math.round(found.total_cost - found.paid);
    if (balance <= 0) throw new Refusal('This order is already paid.');
    // The app adds an unrounded transport charge; mobile money moves whole shillings only.
    const amount = Math.round(
      decimalNumber(required(form, 'ref_amount', 'amount'), 'amount', 0, 1e12),
    );
    if (amount <= 0) throw new Refusal('The amount to pay must be at least 1 UGX.');
    if (amount > balance) {
      throw new Refusal(`The amount is more than the ${numberText(balance)} UGX left to pay.`);
    }
    const source = mobileNumber(required(form, 'source_account', 'paying number'), 'paying number');
    const dest = mobileNumber(required(form, 'dest_account', 'paying number'), 'paying number');
    const refId = record.immediate({
      tx_id: txId,
      user_id: userId,
      ref_amount: amount,
      source_account: source,
      dest_account: dest,
      tx_channel: channel,
      tx_type: 'deposit',
      now: new Date().toISOString(),
    });
    momo.submit(refId);
    return acknowledgement(
      `A ${channel} payment request of ${numberText(amount)} UGX was sent to ${source}. ` +
        'Please approve it on your phone.',
    );
  };
}
