import { useState } from 'react';
import { Dimensions, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { openSearch, type useCategoryGrid, type useSearchText } from './browsePage';
import { BusyStrip } from '../../components/BusyStrip';
import { Button } from '../../components/Button';
import { RemotePicture } from '../../components/RemotePicture';
import { ScreenFrame } from '../../components/ScreenFrame';
import { TextField } from '../../components/TextField';
import { colors, sizes } from '../../components/theme';
import { type ScreenProps } from '../../shell/routes';
import { globalStore } from '../../store';

const banner = require('../../../assets/landing1_pic1.png');

type Props<T> = {
  navigation: ScreenProps<'LANDING' | 'LANDING2'>['navigation'];
  /** The page's heading, for screen readers: the page draws no title. */
  heading: string;
  grid: ReturnType<typeof useCategoryGrid<T>>;
  /** The page's search text and its change report. */
  searchText: ReturnType<typeof useSearchText>;
  tileName: (tile: T) => string;
  /** Path of the tile's picture below the picture base. */
  tilePicture: (tile: T) => string;
  onOpen: (tile: T) => void;
};

/**
 * The frame the landing and sub-category pages share: the banner, which reloads the grid; the
 * search row, whose text the page keeps and hands to the item list through the store; and a scrolling grid of
 * picture tiles, two a row, under the busy strip.
 */
export function BrowseFrame<T>({
  navigation,
  heading,
  grid,
  searchText: [search, onChangeSearch],
  tileName,
  tilePicture,
  onOpen,
}: Props<T>) {
  const onSearch = () => openSearch(navigation, search);
  const [side] = useState(() => Math.round(Dimensions.get('window').width * 0.4));
  return (
    <ScreenFrame scroll={false} heading={heading}>
      <Pressable
        style={styles.banner}
        onPress={() => void grid.transactions_fetch()}
        accessibilityRole="button"
        accessibilityLabel="Reload categories"
      >
        <Image source={banner} style={styles.bannerPicture} resizeMode="contain" />
      </Pressable>
      <View style={styles.searchRow}>
        <TextField
          style={styles.searchField}
          placeholder="Search"
          value={search}
          onChangeText={onChangeSearch}
          returnKeyType="search"
          onSubmitEditing={onSearch}
        />
        <Button title="Search" style={styles.searchButton} onPress={onSearch} />
      </View>
      <FlatList
        data={grid.tiles}
        numColumns={2}
        keyExtractor={(_, index) => String(index)}
        columnWrapperStyle={styles.row}
        ListHeaderComponent={<BusyStrip visible={grid.processing} caption={grid.caption_message} />}
        renderItem={({ item, index }) => (
          <Pressable
            style={styles.tile}
            onPress={() => onOpen(item)}
            role="button"
            accessibilityLabel={tileName(item)}
          >
            <RemotePicture
              uri={`${globalStore.getUrl_base()}/${tilePicture(item)}`}
              style={{ width: side, height: side }}
              eager={index < 2}
            />
            <Text style={styles.tileName}>{tileName(item)}</Text>
          </Pressable>
        )}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  banner: { width: '80%', height: 50, alignSelf: 'center', marginTop: sizes.gap },
  // The picture's own size, inside the banner's band.
  bannerPicture: { width: 200, maxWidth: '100%', height: 50, alignSelf: 'center' },
  searchRow: { flexDirection: 'row', padding: sizes.gap, gap: sizes.gap },
  // A field's own width gives way to the button beside it on a narrow page.
  searchField: { flex: 1, minWidth: 0, marginHorizontal: 0, marginTop: 0, paddingVertical: 6 },
  searchButton: { alignSelf: 'stretch', paddingVertical: 0 },
  // The last tile of an odd count stays on the left.
  row: { justifyContent: 'space-between', paddingHorizontal: '2%' },
  tile: { width: '47%', alignItems: 'center', paddingVertical: sizes.gap },
  tileName: { marginTop: 4, fontSize: sizes.body, color: colors.text, textAlign: 'center' },
});
