import { type Context, type Handler } from './context';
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

/** Code 20: records a mobile-money payment request for an order and hands it to the operator. */
export function code20({ db, momo }: Context): Handler {
  const order = db.prepare('SELECT user_id, total_cost, paid FROM orders WHERE order_id = ?');
  const insert = db.prepare(
    `INSERT INTO api_ref (tx_id, user_id, ref_amount, source_account, dest_account, tx_channel,
                          tx_type, created_at)
     VALUES (@tx_id, @user_id, @ref_amount, @source_account, @dest_account, @tx_channel,
             @tx_type, @now)`,
  );
  return (form) => {
    if (form.get('relation') !== 'api_ref') throw new Refusal('Unknown relation.');
    if (form.get('tx_type') !== 'deposit') throw new Refusal('Unknown kind of payment.');
    const channel = form.get('tx_channel');
    if (channel !== 'MTN' && channel !== 'AIRTEL') {
      throw new Refusal('Please choose MTN or AIRTEL to pay with.');
    }
    const txId = orderId(required(form, 'tx_id', 'order id'));
    const userId = idNumber(required(form, 'user_id', 'user'), 'user');
    const found = order.get(txId) as Order | undefined;
    if (!found) throw new Refusal('Unknown order.');
    if (found.user_id !== userId) throw new Refusal('This order belongs to another shopper.');
    const balance = found.total_cost - found.paid;
    if (balance <= 0) throw new Refusal('This order is already paid.');
    const amount = decimalNumber(required(form, 'ref_amount', 'amount'), 'amount', 0, 1e12);
    if (amount <= 0) throw new Refusal('The amount to pay must be above 0.');
    // Half a shilling of slack for amounts the app rounds differently.
    if (amount > balance + 0.5) {
      throw new Refusal(`The amount is more than the ${numberText(balance)} UGX left to pay.`);
    }
    const source = mobileNumber(required(form, 'source_account', 'paying number'), 'paying number');
    const dest = mobileNumber(required(form, 'dest_account', 'paying number'), 'paying number');
    const refId = Number(
      insert.run({
        tx_id: txId,
        user_id: userId,
        ref_amount: Math.min(amount, balance),
        source_account: source,
        dest_account: dest,
        tx_channel: channel,
        tx_type: 'deposit',
        now: new Date().toISOString(),
      }).lastInsertRowid,
    );
    momo.submit(refId);
    return acknowledgement(
      `A ${channel} payment request of ${numberText(amount)} UGX was sent to ${source}. ` +
        'Please approve it on your phone.',
    );
  };
}
