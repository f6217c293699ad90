import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { DEFAULT_CAPTION } from '../../components/BusyStrip';
import { showNetworkFailure } from '../../components/networkFailure';
import { sendRequest } from '../../protocol/client';
import { type Outcome, type Row } from '../../protocol/reply';
import { type RequestForm } from '../../protocol/requestForm';
import { openRoute } from '../../shell/openRoute';
import { type ScreenProps } from '../../shell/routes';
import { globalStore } from '../../store';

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
 * A search field's text, which its page keeps for as long as it lives. Each change also goes to
 * the shared search text, where the item list takes it (and empties it once taken); a page
 * coming into view empties it too, so that a tile never lists a search left over from another
 * page or an earlier list. "Search" hands over what the field shows (`openSearch`).
 */
export function useSearchText(): [search: string, onChangeSearch: (text: string) => void] {
  const [search, setSearch] = useState('');
  const onChangeSearch = useCallback((text: string) => {
    setSearch(text);
    globalStore.setSearch(text);
  }, []);
  useFocusEffect(
    useCallback(() => {
      if (globalStore.getSearch() !== '') globalStore.setSearch('');
    }, []),
  );
  return [search, onChangeSearch];
}

/** Opens the item list for a search: not limited to a category, also for a list returned to. */
export function openSearch(
  navigation: ScreenProps<'LANDING' | 'LANDING2'>['navigation'],
  search: string,
) {
  globalStore.setSearch(search);
  openRoute(navigation, 'ITEM_LIST', { search, cat_id: '0', sub_cat_id: '0' });
}
