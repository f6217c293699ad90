import { useState } from 'react';
import {
  Dimensions,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type useCategoryGrid, useSearchText } from './browsePage';
import { BusyStrip } from '../../components/BusyStrip';
import { RemotePicture } from '../../components/RemotePicture';
import { colors, sizes } from '../../components/theme';
import { openRoute } from '../../shell/openRoute';
import { type ScreenProps } from '../../shell/routes';
import { globalStore } from '../../store';

const banner = require('../../../assets/landing1_pic1.png');

type Props<T> = {
  navigation: ScreenProps<'LANDING' | 'LANDING2'>['navigation'];
  grid: ReturnType<typeof useCategoryGrid<T>>;
  tileName: (tile: T) => string;
  /** Path of the tile's picture below the picture base. */
  tilePicture: (tile: T) => string;
  onOpen: (tile: T) => void;
};

/**
 * The frame the landing and sub-category pages share: the banner, which reloads the grid; the
 * search row, whose text travels to the item list through the store; and a scrolling grid of
 * picture tiles, two a row, under the busy strip.
 */
export function BrowseFrame<T>({ navigation, grid, tileName, tilePicture, onOpen }: Props<T>) {
  const [search, onChangeSearch] = useSearchText();
  const onSearch = () => openRoute(navigation, 'ITEM_LIST', { search });
  const [side] = useState(() => Math.round(Dimensions.get('window').width * 0.4));
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <Pressable
        style={styles.banner}
        onPress={() => void grid.transactions_fetch()}
        accessibilityRole="button"
        accessibilityLabel="Reload categories"
      >
        <Image source={banner} style={styles.bannerPicture} resizeMode="contain" />
      </Pressable>
      <View style={styles.searchRow}>
        <TextInput
          style={styles.searchField}
          placeholder="Search"
          value={search}
          onChangeText={onChangeSearch}
        />
        <Pressable style={styles.searchButton} onPress={onSearch} accessibilityRole="button">
          <Text style={styles.searchLabel}>Search</Text>
        </Pressable>
      </View>
      <FlatList
        data={grid.categories}
        numColumns={2}
        keyExtractor={(_, index) => String(index)}
        columnWrapperStyle={styles.row}
        ListHeaderComponent={<BusyStrip visible={grid.processing} caption={grid.caption_message} />}
        renderItem={({ item }) => (
          <Pressable
            style={styles.tile}
            onPress={() => onOpen(item)}
            accessibilityRole="button"
            accessibilityLabel={tileName(item)}
          >
            <RemotePicture
              uri={`${globalStore.getUrl_base()}/${tilePicture(item)}`}
              style={{ width: side, height: side }}
            />
            <Text style={styles.tileName}>{tileName(item)}</Text>
          </Pressable>
        )}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  banner: { width: '80%', height: 50, alignSelf: 'center', marginTop: sizes.gap },
  bannerPicture: { width: '100%', height: '100%' },
  searchRow: { flexDirection: 'row', padding: sizes.gap, gap: sizes.gap },
  searchField: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    fontSize: sizes.body,
  },
  searchButton: {
    backgroundColor: colors.teal,
    borderRadius: 4,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  searchLabel: { color: colors.white, fontSize: sizes.body, fontWeight: 'bold' },
  // The last tile of an odd count stays on the left.
  row: { justifyContent: 'space-between', paddingHorizontal: '2%' },
  tile: { width: '47%', alignItems: 'center', paddingVertical: sizes.gap },
  tileName: { marginTop: 4, fontSize: sizes.body, color: colors.text, textAlign: 'center' },
});
