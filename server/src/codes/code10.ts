import { parsePidList } from '../pidList';
import { type ProductList } from '../products';
import { replyCache } from '../replyCache';
import { type Context, type Handler } from './context';
import { Refusal, required } from '../protocol/form';
import { refusal, textOf, type Row } from '../protocol/reply';

/** Code 10: the cart's products as the shop prices them, and the transport rate. */
export function code10({ settings, products }: Context): Handler {
  const rate = textOf(settings.transportRate);
  const cached = replyCache(products);
  // A cart's reply depends on its list and the catalogue only; the same cart comes back often.
  return (form) => {
    const text = required(form, 'pid', 'product list');
    return cached(text, ({ byPid }) => cartRows(text, byPid, rate));
  };
}

function cartRows(text: string, byPid: ProductList['byPid'], rate: string): Row[] {
  const pids = parsePidList(text);
  if (pids === null) throw new Refusal('The cart holds an unknown product.');
  const rows: Row[] = [];
  const seen = new Set<number>();
  for (const pid of pids) {
    const found = byPid.get(pid);
    if (!found || seen.has(pid)) continue;
    seen.add(pid);
    rows.push(found.cartRow);
  }
  if (rows.length === 0) {
    return refusal(
      pids.length === 0 ? 'Your cart is empty.' : 'These products are no longer sold.',
    );
  }
  rows[0] = { ...rows[0], transport_rate: rate };
  return rows;
}
