import { useCallback, useState } from 'react';

import { DEFAULT_CAPTION } from '../../components/BusyStrip';
import { showNetworkFailure } from '../../components/networkFailure';
import { type Outcome, type RequestForm, type Row, sendRequest } from '../../protocol';
import { openRoute } from '../../shell/openRoute';
import { type ScreenProps } from '../../shell/routes';
import { globalStore, useStoreValue } from '../../store';

/**
 * The grid of the landing and sub-category pages and the one request that fills it. An
 * accepted reply replaces the tiles; a refusal keeps them without a word; a failure keeps
 * them and says so. The busy strip shows from creation until the first reply.
 */
export function useCategoryGrid<T>(form: RequestForm, read: (row: Row) => T) {
  // The tiles: categories on the landing page, sub-categories on a category's page.
  const [tiles, setTiles] = useState<T[]>([]);
  const [processing, setProcessing] = useState(true);
  const [caption_message] = useState(DEFAULT_CAPTION);

  /** `pending` is a request of this form already under way, when there is one. */
  const transactions_fetch = useCallback(
    async (pending?: Promise<Outcome>) => {
      setProcessing(true);
      const outcome = await (pending ?? sendRequest(form));
      if (outcome.kind === 'accepted') setTiles(outcome.rows.map(read));
      if (outcome.kind === 'failure') showNetworkFailure(form.code);
      setProcessing(false);
    },
    [form, read],
  );

  return { tiles, processing, caption_message, transactions_fetch };
}

/**
 * The search field's text, which is the shared search text itself: every change goes to the
 * store, where the item list takes it, and when the list has taken it every field shows it gone.
 */
export function useSearchText(): [search: string, onChangeSearch: (text: string) => void] {
  const search = useStoreValue((s) => s.getSearch());
  const onChangeSearch = useCallback((text: string) => globalStore.setSearch(text), []);
  return [search, onChangeSearch];
}

/** Opens the item list for a search: not limited to a category, also for a list returned to. */
export const openSearch = (
  navigation: ScreenProps<'LANDING' | 'LANDING2'>['navigation'],
  search: string,
) => openRoute(navigation, 'ITEM_LIST', { search, cat_id: '0', sub_cat_id: '0' });
