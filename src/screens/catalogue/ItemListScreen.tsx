// ITEM_LIST: the items of a category, a sub-category or a search, page by page.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Dimensions, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ItemTile } from './ItemTile';
import { itemRow } from './catalogueRows';
import { counterAfterReply, pageAskedFor, type Step } from './itemPaging';
import { BusyStrip } from '../../components/BusyStrip';
import { Icon } from '../../components/Icon';
import { colors, sizes } from '../../components/theme';
import { itemPageRequest, sendRequest, showNetworkFailure } from '../../protocol';
import { openRoute } from '../../shell/openRoute';
import { readParam, type ScreenProps } from '../../shell/routes';
import { globalStore, type ItemRow } from '../../store';

/** ITEM_LIST: one page of items of a category, a sub-category or a search, with paging. */
export function ItemListScreen({ navigation, route }: ScreenProps<'ITEM_LIST'>) {
  const [cat_id] = useState(() => readParam(route.params, 'cat_id', '0'));
  const [sub_cat_id] = useState(() => readParam(route.params, 'sub_cat_id', '0'));
  const [items, setItems] = useState<ItemRow[]>([]);
  const [found_items, setFound_items] = useState(false);
  const [processing, setProcessing] = useState(true);
  const [caption_message, setCaption_message] = useState('Please wait...');
  const [page_index, setPage_index] = useState(0);
  const [side] = useState(() => Math.round(Dimensions.get('window').width * 0.45));
  // Handlers read the counter when they run, not as it stood at the render that made them.
  const counter = useRef(0);
  const moveCounter = useCallback((value: number) => {
    counter.current = value;
    setPage_index(value);
  }, []);

  const transactions_fetch = useCallback(
    async (step: Step) => {
      const store = globalStore;
      const asked = pageAskedFor(counter.current, step);
      const search = store.getSearch();
      setItems([]);
      setCaption_message('Connecting...');
      setProcessing(true);
      const reply = sendRequest(
        itemPageRequest({
          buyer_type: store.getBuyer_type(),
          page_index: asked,
          cat_id,
          sub_cat_id,
          search,
        }),
      );
      // A search filters only the one request that carried it.
      if (search !== '') store.setSearch('');
      const outcome = await reply;
      setCaption_message('');
      setProcessing(false);
      if (outcome.kind === 'failure') return showNetworkFailure(72);
      if (outcome.kind === 'accepted') {
        const rows = outcome.rows.map(itemRow);
        setItems(rows);
        setFound_items(true);
        store.setItems_list1(rows);
      }
      moveCounter(counterAfterReply(asked, step, outcome.kind));
    },
    [cat_id, sub_cat_id, moveCounter],
  );

  // Page 0 when first shown; the page shown again each time the list comes back into view.
  const shown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      void transactions_fetch(shown.current ? '' : 'next');
      shown.current = true;
    }, [transactions_fetch]),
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
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.bar}>
        <BarIcon
          icon="ios-chevron-back"
          label="Back to sub-categories"
          onPress={() => openRoute(navigation, 'LANDING2', { cat_id })}
        />
        <Pressable style={styles.refresh} onPress={refresh} accessibilityRole="button">
          <Text style={styles.refreshLabel}>Refresh </Text>
          <Icon name="ios-refresh" color={colors.white} size={20} />
        </Pressable>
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
    </SafeAreaView>
  );
}

function BarIcon({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <Pressable
      style={styles.iconButton}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Icon name={icon} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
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
