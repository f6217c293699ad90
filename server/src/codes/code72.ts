/*
 * Answers with one of three lists, chosen by which fields the form carries: `page_index` asks for
 * a page of items, otherwise `cat_id` asks for sub-categories, and a form with neither gets the
 * categories. Each branch reads its fields first, so a malformed one is refused before `cached` is
 * called with a key and a function that makes the rows. An empty result is returned as a refusal
 * row, not thrown.
 */
import { type Context, type Handler } from './context';
import { keptSearches } from '../keptSearches';
import { lettersAhead } from '../lettersAhead';
import { productSearch, type ProductList } from '../products';
import { idNumber, boundedText, required, wholeNumber, type Form } from '../protocol/form';
import { refusal, rowOf, type Row } from '../protocol/reply';
import { replyCache } from '../replyCache';

/** Code 72: the categories, the sub-categories of one category, or one page of items. */
export function code72({ db, settings, products, log }: Context): Handler {
  const categories = db.prepare(
    'SELECT cat_id, category, cat_image FROM categories ORDER BY cat_id',
  );
  const subCategories = db.prepare(
    `SELECT s.sub_cat_id, s.sub_category, s.sub_cat_image, c.cat_id, c.category
       FROM sub_categories s JOIN categories c ON c.cat_id = s.cat_id
      WHERE @cat_id IS NULL OR s.cat_id = @cat_id
      ORDER BY s.sub_cat_id`,
  );
  const categoryExists = db.prepare('SELECT 1 FROM categories WHERE cat_id = ?').pluck();
  const categoryRows = () => categories.all().map((row) => rowOf(row as Record<string, unknown>));

  // "0" is how the app says "no filter".
  const filter = (form: Form, name: string, label: string): number | null => {
    const value = form.get(name);
    if (value === undefined || value === '0' || value === '' || value === 'null') return null;
    return idNumber(value, label);
  };

  const ahead = lettersAhead(settings.dataFile, settings.rankAheadProducts, log);
  const matching = keptSearches(productSearch(db), ahead.get);
  // From the start, and again with the first reply made from products read anew.
  ahead.follow(products());
  const kept = replyCache(products);
  // The key has to name every form value that `make` uses, or requests with different answers
  // would share one.
  const cached = (key: string, make: (list: ProductList) => Row[]) =>
    kept(key, (list) => {
      ahead.follow(list);
      return make(list);
    });

  return (form) => {
    // Tested before `cat_id`, because a request for items may carry that field too, as a filter.
    if (form.has('page_index')) {
      required(form, 'buyer_type', 'buyer type');
      const page = wholeNumber(required(form, 'page_index', 'page'), 'page', 0, 1_000_000);
      const text = form.get('search');
      const needle =
        text === undefined || text.trim() === ''
          ? null
          : boundedText(text.trim(), 'search text', 200);
      const catId = filter(form, 'cat_id', 'category');
      const subCatId = filter(form, 'sub_cat_id', 'sub-category');
      return cached(`page ${page} ${catId} ${subCatId} ${needle}`, (list) => {
        // Pages count from 0: with a page size of 20, page 2 covers rows 40 to 59. A start past
        // the end slices to nothing and gets the refusal below.
        const start = page * settings.pageSize;
        const rows = matching(list, needle, catId, subCatId)
          .slice(start, start + settings.pageSize)
          .map((p) => p.row);
        if (rows.length === 0) {
          return refusal(page === 0 ? 'No items match your choice.' : 'There are no more items.');
        }
        return rows;
      });
    }
    if (form.has('cat_id')) {
      const catId = filter(form, 'cat_id', 'category');
      return cached(`sub-categories ${catId}`, () => {
        // Without this check, an unknown category would be answered as one that has no
        // sub-categories yet.
        if (catId !== null && !categoryExists.get(catId)) return refusal('Unknown category.');
        const rows = subCategories.all({ cat_id: catId });
        if (rows.length === 0) return refusal('This category has no sub-categories yet.');
        return rows.map((row) => rowOf(row as Record<string, unknown>));
      });
    }
    return cached('categories', () => {
      const rows = categoryRows();
      return rows.length === 0 ? refusal('The shop has no categories yet.') : rows;
    });
  };
}
