import { filterKey, searchWords, type Product, type ProductList } from './products';

/** How many searches are kept, and how many products their lists may hold together. */
const KEPT_SEARCHES = 50;
const KEPT_PRODUCTS = 500_000;

/**
 * The products an item page pages through, for a search text (or none) and the filters: kept
 * for the last searches, so that a search is run and ranked once for all its pages, not once a
 * page, and once for all the texts of the same words. The lists go with the product list they
 * were made from, so a change of the catalogue is seen by the next page. Search texts come from
 * shoppers: the least recently used lists are dropped past a number of searches and of
 * products held. Lists ranked ahead of any request (`ahead`) are used as they are, beside
 * these.
 */
export function keptSearches(
  search: (words: string[]) => number[],
  ahead: (list: ProductList, words: string[]) => readonly Product[] | undefined = () => undefined,
) {
  let madeFrom: ProductList | null = null;
  const kept = new Map<string, readonly Product[]>();
  let held = 0;

  const keep = (key: string, products: readonly Product[]) => {
    kept.set(key, products);
    held += products.length;
    for (const [oldest, list] of kept) {
      if (kept.size <= KEPT_SEARCHES && held <= KEPT_PRODUCTS) break;
      kept.delete(oldest);
      held -= list.length;
    }
  };

  const matching = (
    list: ProductList,
    text: string | null,
    catId: number | null,
    subCatId: number | null,
  ): readonly Product[] => {
    const filter = filterKey(catId, subCatId);
    if (text === null) {
      return catId === null && subCatId === null ? list.all : (list.byFilter.get(filter) ?? []);
    }
    if (list !== madeFrom) {
      kept.clear();
      held = 0;
      madeFrom = list;
    }
    const words = searchWords(text);
    if (catId === null && subCatId === null) {
      const early = ahead(list, words);
      if (early) return early;
    }
    const key = `${filter} ${words.join(' ')}`;
    const found = kept.get(key);
    if (found) {
      // Most recently used last.
      kept.delete(key);
      kept.set(key, found);
      return found;
    }
    // A filtered search keeps the order of the search: its products are those of the whole
    // search that pass the filter.
    const products =
      catId === null && subCatId === null
        ? search(words).flatMap((pid) => list.byPid.get(pid) ?? [])
        : matching(list, text, null, null).filter(
            (p) =>
              (catId === null || p.catId === catId) &&
              (subCatId === null || p.subCatId === subCatId),
          );
    keep(key, products);
    return products;
  };
  return matching;
}
