import { readParam, type RouteParams } from '../../shell/routes';

/**
 * Paging of the item list. The counter `page_index` is the page the next request asks for:
 * once page p is shown it stands at p + 1. A request goes out with a step: "next" asks for the
 * counter's page, "back" for the one before the page shown, "" (regaining focus) for the page
 * shown again.
 */
export type Step = 'next' | 'back' | '';

/** The page a request with this step asks for; never below page 0. */
export function pageAskedFor(page_index: number, step: Step): number {
  const shown = page_index - 1;
  if (step === 'next') return page_index;
  if (step === 'back') return Math.max(shown - 1, 0);
  return Math.max(shown, 0);
}

/**
 * The counter once the server has answered the request for page `asked`. A page shown puts it
 * just past that page. A refused onward step falls back by one, so the next press asks for the
 * last page that was there again; a refused back or repeat request starts over from page 0.
 */
export function counterAfterReply(
  asked: number,
  step: Step,
  reply: 'accepted' | 'refused',
): number {
  if (reply === 'accepted') return asked + 1;
  return step === 'next' ? Math.max(asked - 1, 0) : 0;
}

/** What a list shows: a category, a sub-category ("0" for none) and a search text ("" for none). */
export type ListFilters = { cat_id: string; sub_cat_id: string; search: string };

/**
 * The filters a list takes when it is opened, or returned to with new parameters: the ids from
 * the route's parameters, the search text from the shared search text.
 */
export function filtersOf(
  params: Readonly<RouteParams<'ITEM_LIST'>> | undefined,
  sharedSearch: string,
): ListFilters {
  return {
    cat_id: readParam(params, 'cat_id', '0'),
    sub_cat_id: readParam(params, 'sub_cat_id', '0'),
    search: sharedSearch,
  };
}

export const sameFilters = (a: ListFilters, b: ListFilters) =>
  a.cat_id === b.cat_id && a.sub_cat_id === b.sub_cat_id && a.search === b.search;

/**
 * The list's heading: the search it shows the results of, else the category it was opened
 * from (a parameter given for this alone), else plain "Items".
 */
export function listHeading(filters: ListFilters, category: string): string {
  if (filters.search !== '') return `Results for ${filters.search}`;
  return category !== '' ? category : 'Items';
}

/**
 * What a screen reader is told of a page's reply, when the page itself does not say it: how
 * many items a search found, or that the next page is past the end of the list.
 */
export function pageAnnouncement(reply: {
  asked: number;
  step: Step;
  kind: 'accepted' | 'refused';
  count: number;
  search: string;
}): string | undefined {
  const { asked, step, kind, count, search } = reply;
  if (kind === 'refused' && step === 'next' && asked > 0) return 'End of the list: no more items';
  // Counted as it is found, not again when the list is shown again on coming back.
  if (search === '' || asked !== 0 || step !== 'next') return undefined;
  if (kind === 'refused') return `No results for ${search}`;
  return `${count} ${count === 1 ? 'result' : 'results'} for ${search}`;
}
