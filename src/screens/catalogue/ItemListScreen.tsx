// ITEM_LIST: the items of a category, a sub-category or a search, page by page.
import { useFocusEffect } from '@react-navigation/native';
import { startTransition, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Dimensions, FlatList, StyleSheet, Text, View } from 'react-native';

import { ItemTile } from './ItemTile';
import { itemRow } from './catalogueRows';
import {
  counterAfterReply,
  filtersOf,
  listHeading,
  type ListFilters,
  pageAnnouncement,
  pageAskedFor,
  sameFilters,
  type Step,
} from './itemPaging';
import { announce } from '../../components/Announcer';
import { BusyStrip } from '../../components/BusyStrip';
import { Icon } from '../../components/Icon';
import { ScreenFrame } from '../../components/ScreenFrame';
import { TouchArea } from '../../components/TouchArea';
import { showNetworkFailure } from '../../components/networkFailure';
import { colors, sizes } from '../../components/theme';
import { itemPageRequest, sendRequest } from '../../protocol';
import { openRoute } from '../../shell/openRoute';
import { readParam, type RouteParams, type ScreenProps } from '../../shell/routes';
import { globalStore, type ItemRow } from '../../store';

const headingOf = (shown: ListFilters, params: RouteParams<'ITEM_LIST'> | undefined) =>
  listHeading(shown, readParam(params, 'category', ''));

// The list has taken the shared search text as its own filter: the next search starts empty.
function takeSearch() {
  if (globalStore.getSearch() !== '') globalStore.setSearch('');
}

/**
 * ITEM_LIST: one page of items of a category, a sub-category or a search, with paging. The
 * filters it was opened with, the search text among them, hold for every request it sends;
 * returned to with other filters, it takes them and starts again at page 0.
 */
export function ItemListScreen({ navigation, route }: ScreenProps<'ITEM_LIST'>) {
  const [items, setItems] = useState<ItemRow[]>([]);
  const [found_items, setFound_items] = useState(false);
  const [processing, setProcessing] = useState(true);
  const [caption_message, setCaption_message] = useState('Please wait...');
  const [page_index, setPage_index] = useState(0);
  const [side] = useState(() => Math.round(Dimensions.get('window').width * 0.45));
  // Handlers read the counter and the filters when they run, not as they stood at the render
  // that made them.
  const counter = useRef(0);
  const [opened] = useState(() => filtersOf(route.params, globalStore.getSearch()));
  const filters = useRef<ListFilters>(opened);
  const [heading, setHeading] = useState(() => headingOf(opened, route.params));
  // The parameters as last drawn, and as last taken: a return with parameters gives new ones,
  // drawn before the list hears that it is in view again.
  const params = useRef(route.params);
  const paramsTaken = useRef(route.params);
  useLayoutEffect(() => {
    params.current = route.params;
  }, [route.params]);

  const moveCounter = useCallback((value: number) => {
    counter.current = value;
    setPage_index(value);
  }, []);

  const transactions_fetch = useCallback(
    async (step: Step) => {
      const store = globalStore;
      const asked = pageAskedFor(counter.current, step);
      const { cat_id, sub_cat_id, search } = filters.current;
      setItems([]);
      setCaption_message('Connecting...');
      setProcessing(true);
      const outcome = await sendRequest(
        itemPageRequest({
          buyer_type: store.getBuyer_type(),
          page_index: asked,
          cat_id,
          sub_cat_id,
          search,
        }),
      );
      const rows = outcome.kind === 'accepted' ? outcome.rows.map(itemRow) : undefined;
      if (rows) store.setItems_list1(rows);
      // The page's tiles are drawn in slices between the browser's other work, not in one
      // long task that holds up a tap meanwhile.
      startTransition(() => {
        setCaption_message('');
        setProcessing(false);
        if (rows) {
          setItems(rows);
          setFound_items(true);
        }
      });
      if (outcome.kind === 'failure') return showNetworkFailure(72);
      moveCounter(counterAfterReply(asked, step, outcome.kind));
      const told = pageAnnouncement({
        asked,
        step,
        kind: outcome.kind,
        count: rows?.length ?? 0,
        search,
      });
      if (told) announce(told);
    },
    [moveCounter],
  );

  // Page 0 when first shown. Each time the list comes back into view: page 0 of the new
  // filters when it was opened again with other ones, else the page shown again.
  const shown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!shown.current) {
        shown.current = true;
        takeSearch();
        void transactions_fetch('next');
        return;
      }
      if (params.current !== paramsTaken.current) {
        paramsTaken.current = params.current;
        const arriving = filtersOf(params.current, globalStore.getSearch());
        takeSearch();
        if (!sameFilters(arriving, filters.current)) {
          filters.current = arriving;
          setHeading(headingOf(arriving, params.current));
          moveCounter(0);
          void transactions_fetch('next');
          return;
        }
      }
      void transactions_fetch('');
    }, [transactions_fetch, moveCounter]),
  );

  const refresh = () => {
    moveCounter(0);
    void transactions_fetch('next');
  };

  const select_item = useCallback(
    (index: number) => {
      globalStore.setCat_selected(index);
      openRoute(navigation, 'ITEM_DETAIL2', { indx: index });
    },
    [navigation],
  );

  return (
    <ScreenFrame scroll={false} heading={heading}>
      <View style={styles.bar}>
        <BarIcon
          icon="ios-chevron-back"
          label="Back to sub-categories"
          onPress={() => openRoute(navigation, 'LANDING2', { cat_id: filters.current.cat_id })}
        />
        <TouchArea style={styles.refresh} onPress={refresh} accessibilityRole="button">
          <Text style={styles.refreshLabel}>Refresh </Text>
          <Icon name="ios-refresh" color={colors.white} size={20} />
        </TouchArea>
        {page_index > 0 ? (
          <BarIcon
            icon="ios-arrow-back-sharp"
            label="Previous page"
            onPress={() => void transactions_fetch('back')}
          />
        ) : null}
        <BarIcon
          icon="ios-arrow-forward-sharp"
          label="Next page"
          onPress={() => void transactions_fetch('next')}
        />
      </View>
      <FlatList
        data={items}
        numColumns={2}
        keyExtractor={(_, index) => String(index)}
        ListHeaderComponent={<BusyStrip visible={processing} caption={caption_message} />}
        ListEmptyComponent={
          found_items ? null : <Text style={styles.waiting}>{caption_message}</Text>
        }
        renderItem={({ item, index }) => (
          <ItemTile row={item} index={index} side={side} onSelect={select_item} />
        )}
        // A page may hold hundreds of items. Draw the first screenful (rows of two), then only
        // one screen's worth either side of what is in view, so the tiles drawn stay few.
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={3}
      />
    </ScreenFrame>
  );
}

function BarIcon({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <TouchArea
      style={styles.iconButton}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Icon name={icon} color={colors.white} />
    </TouchArea>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.teal,
    paddingHorizontal: 4,
    paddingVertical: 6,
    gap: 4,
  },
  iconButton: { padding: 8 },
  refresh: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 4,
    paddingVertical: 6,
  },
  refreshLabel: { color: colors.white, fontSize: sizes.body, fontWeight: 'bold' },
  waiting: { padding: 12, textAlign: 'center', color: colors.muted },
});
