import { type ProductList } from './products';
import { type Row } from './protocol/reply';

/**
 * Replies made from the catalogue alone (item pages, carts), kept by the request's own key.
 * The catalogue changes only when the shop edits the file, and then the product list is read
 * anew: the replies made from the list before go with it. A kept reply is frozen, so the
 * endpoint writes its JSON once too. Keys come from shoppers (searches, carts), so the table is
 * emptied when it is full.
 */
export function replyCache(products: () => ProductList, size = 2000) {
  let madeFrom: ProductList | null = null;
  const replies = new Map<string, Row[]>();
  return (key: string, make: (list: ProductList) => Row[]): Row[] => {
    const list = products();
    if (list !== madeFrom || replies.size >= size) {
      replies.clear();
      madeFrom = list;
    }
    let rows = replies.get(key);
    if (rows === undefined) {
      rows = Object.freeze(make(list)) as Row[];
      replies.set(key, rows);
    }
    return rows;
  };
}
