import { type Db } from './db/database';
import { rowOf, type Row } from './protocol/reply';

/** One product as the item pages answer it, with what its filters look at. */
export interface Product {
  pid: number;
  catId: number;
  subCatId: number;
  /** The item row, already in reply form. */
  row: Row;
  /** The cart row (code 10), already in reply form. */
  cartRow: Row;
}

export interface ProductList {
  /** Every product in pid order. */
  all: Product[];
  byPid: Map<number, Product>;
  /**
   * The products of each category, of each sub-category and of each pair of the two that some
   * product has (`filterKey`), each in pid order: what an item page filtered so shows.
   */
  byFilter: Map<string, Product[]>;
}

/** The key of a filter of the item pages in `byFilter`; null is no filter. */
export const filterKey = (catId: number | null, subCatId: number | null) => `${catId} ${subCatId}`;

function filterLists(all: Product[]): Map<string, Product[]> {
  const lists = new Map<string, Product[]>();
  for (const product of all) {
    for (const key of [
      filterKey(product.catId, null),
      filterKey(null, product.subCatId),
      filterKey(product.catId, product.subCatId),
    ]) {
      const list = lists.get(key);
      if (list) list.push(product);
      else lists.set(key, [product]);
    }
  }
  return lists;
}

/**
 * The products, read from SQLite once and read again only when another connection has changed
 * the file (the shop editing its catalogue): item pages and carts then need no query and no
 * row conversion per request. The server itself never writes products.
 */
export function productList(db: Db): () => ProductList {
  const version = db.prepare('PRAGMA data_version').pluck();
  const products = db.prepare(
    `SELECT p.pid, p.cat_id, p.sub_cat_id, p.name, p.image, p.units, p.unit_price,
            p.instant_price, p.description, c.category, s.sub_category
       FROM products p
       JOIN categories c ON c.cat_id = p.cat_id
       JOIN sub_categories s ON s.sub_cat_id = p.sub_cat_id
      ORDER BY p.pid`,
  );
  let seen = -1;
  let list: ProductList = { all: [], byPid: new Map(), byFilter: new Map() };
  const load = () => {
    const all = (products.all() as Record<string, unknown>[]).map((record): Product => {
      const { cat_id, sub_cat_id, ...fields } = record;
      const row = rowOf(fields);
      return {
        pid: Number(record.pid),
        catId: Number(cat_id),
        subCatId: Number(sub_cat_id),
        row,
        cartRow: {
          pid: row.pid,
          name: row.name,
          image: row.image,
          units: row.units,
          unit_price: row.unit_price,
          instant_price: row.instant_price,
        },
      };
    });
    list = {
      all,
      byPid: new Map(all.map((product) => [product.pid, product])),
      byFilter: filterLists(all),
    };
  };
  // Requests that arrive together (one turn of the event loop) share one look at the version.
  let looked = false;
  const lookedAgain = () => (looked = false);
  return () => {
    if (looked) return list;
    looked = true;
    setImmediate(lookedAgain);
    const now = version.get() as number;
    if (now !== seen) {
      load();
      seen = now;
    }
    return list;
  };
}

// Words of a search as the index cuts its text: runs of letters and digits.
const WORD = /[\p{L}\p{N}]+/gu;

/** The words of a search text, in lower case: all that the search goes by. */
export const searchWords = (text: string): string[] => text.toLowerCase().match(WORD) ?? [];

/**
 * Search by words: the products of which every word of the text begins a word of the name or
 * of the description, those matched by their name alone first, then the closest matches. Each
 * word goes to the index as a quoted prefix, so nothing a shopper types is read as the index's
 * own query syntax.
 */
export function productSearch(db: Db): (words: string[]) => number[] {
  const matching = db
    .prepare(
      `SELECT rowid FROM products_search WHERE products_search MATCH @any
        ORDER BY rowid IN (SELECT rowid FROM products_search WHERE products_search MATCH @name)
                 DESC,
                 bm25(products_search, 10.0, 1.0), rowid`,
    )
    .pluck();
  return (words) => {
    if (words.length === 0) return [];
    const query = words.map((word) => `"${word}"*`).join(' ');
    return matching.all({ any: query, name: `name : (${query})` }) as number[];
  };
}
