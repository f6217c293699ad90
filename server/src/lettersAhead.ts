import { createRequire } from 'node:module';
import { Worker, parentPort, workerData } from 'node:worker_threads';

import Database from 'better-sqlite3';

import { productSearch, type Product, type ProductList } from './products';

/** Runs in the ranking thread: ranks every one-character search the catalogue answers. */
export function rankLettersForParent(): void {
  const db = new Database((workerData as { file: string }).file, {
    readonly: true,
    fileMustExist: true,
  });
  try {
    db.exec('CREATE VIRTUAL TABLE temp.search_terms USING fts5vocab(main, products_search, row)');
    const search = productSearch(db);
    // One read of the file for the letters and all their lists.
    const ranked = db.transaction(() =>
      (
        db
          .prepare('SELECT DISTINCT substr(term, 1, 1) FROM temp.search_terms')
          .pluck()
          .all() as string[]
      ).map((letter): [string, Int32Array] => [letter, Int32Array.from(search([letter]))]),
    )();
    parentPort?.postMessage(ranked);
  } finally {
    db.close();
  }
}

/**
 * One-character searches of a large catalogue, ranked ahead on a thread of their own each time
 * the products are read anew. Such a search finds most of the catalogue and its ranking (the
 * index's score of every product found) costs tens of milliseconds at 50,000 products, more
 * than a page may take. Neither a prefix index nor ranking in slices on the main thread makes
 * that cost small: the score itself is the cost, and slices each pay the index's counts again.
 * On a thread the ranking holds up no request; its lists are kept beside the searches kept
 * for shoppers, so that their turnover never drops them. A search asked before its list is
 * ready is ranked when asked, as any other.
 *
 * The thread reads the file after the list was read: if the products changed in between, the
 * next request sees the change and reads the list anew, and lists ranked for the old one are
 * never used.
 */
export function lettersAhead(file: string, fromProducts: number, note: (message: string) => void) {
  let madeFor: ProductList | null = null;
  let lists = new Map<string, Int32Array | readonly Product[]>();
  let thread: Worker | null = null;

  // The thread hands back product ids; each list's products are looked up once.
  const products = (list: ProductList, letter: string): readonly Product[] | undefined => {
    const found = lists.get(letter);
    if (!(found instanceof Int32Array)) return found;
    const chosen: Product[] = [];
    for (const pid of found) {
      const product = list.byPid.get(pid);
      if (product) chosen.push(product);
    }
    lists.set(letter, chosen);
    return chosen;
  };

  /** Ranks the one-character searches of `list` ahead, unless it is the list last seen. */
  const follow = (list: ProductList) => {
    if (list === madeFor) return;
    madeFor = list;
    lists = new Map();
    void thread?.terminate();
    thread = null;
    if (list.all.length < fromProducts) return;
    const started = performance.now();
    // The thread runs this very file, through the same TypeScript loader as the server.
    const tsx = createRequire(import.meta.filename).resolve('tsx/cjs/api');
    const worker = new Worker(
      `require(${JSON.stringify(tsx)}).register();` +
        `require(${JSON.stringify(import.meta.filename)}).rankLettersForParent();`,
      { eval: true, workerData: { file } },
    );
    worker.unref();
    thread = worker;
    worker.once('message', (found: [string, Int32Array][]) => {
      if (thread !== worker) return;
      lists = new Map(found);
      note(
        `one-letter searches ranked ahead: ${found.length} in ${Math.round(performance.now() - started)} ms`,
      );
      // A few milliseconds a list: one list a turn of the event loop, between requests.
      const letters = found.map(([letter]) => letter);
      const next = () => {
        const letter = letters.pop();
        if (letter === undefined || madeFor !== list) return;
        products(list, letter);
        setImmediate(next);
      };
      setImmediate(next);
    });
    // A thread that fails leaves these searches to be ranked when asked.
    worker.once('error', (error) => {
      if (thread === worker) note(`one-letter searches not ranked ahead: ${error.message}`);
    });
    worker.once('exit', () => {
      if (thread === worker) thread = null;
    });
  };

  /** The list ranked ahead for the words of a search on `list`, if there is one. */
  const get = (list: ProductList, words: string[]): readonly Product[] | undefined => {
    if (list !== madeFor || words.length !== 1) return undefined;
    return products(list, words[0]);
  };

  return { follow, get };
}
