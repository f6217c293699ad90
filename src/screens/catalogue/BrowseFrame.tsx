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

import { BusyStrip } from '../../components/BusyStrip';
import { RemotePicture } from '../../components/RemotePicture';
import { colors, sizes } from '../../components/theme';
import { globalStore } from '../../store';

const banner = require('../../../assets/landing1_pic1.png');

type Props<T> = {
  /** The banner reloads the grid. */
  onReload: () => void;
  search: string;
  onChangeSearch: (text: string) => void;
  onSearch: () => void;
  processing: boolean;
  caption_message: string;
  tiles: readonly T[];
  tileName: (tile: T) => string;
  /** Path of the tile's picture below the picture base. */
  tilePicture: (tile: T) => string;
  onOpen: (tile: T) => void;
};

/**
 * The frame the landing and sub-category pages share: the banner, the search row, and a
 * scrolling grid of picture tiles, two a row, under the busy strip.
 */
export function BrowseFrame<T>(props: Props<T>) {
  const { tiles, tileName, tilePicture, onOpen } = props;
  const [side] = useState(() => Math.round(Dimensions.get('window').width * 0.4));
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <Pressable
        style={styles.banner}
        onPress={props.onReload}
        accessibilityRole="button"
        accessibilityLabel="Reload categories"
      >
        <Image source={banner} style={styles.bannerPicture} resizeMode="contain" />
      </Pressable>
      <View style={styles.searchRow}>
        <TextInput
          style={styles.searchField}
          placeholder="Search"
          value={props.search}
          onChangeText={props.onChangeSearch}
          onSubmitEditing={props.onSearch}
          returnKeyType="search"
        />
        <Pressable style={styles.searchButton} onPress={props.onSearch} accessibilityRole="button">
          <Text style={styles.searchLabel}>Search</Text>
        </Pressable>
      </View>
      <FlatList
        data={tiles}
        numColumns={2}
        keyExtractor={(_, index) => String(index)}
        columnWrapperStyle={styles.row}
        ListHeaderComponent={
          <BusyStrip visible={props.processing} caption={props.caption_message} />
        }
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
  row: { justifyContent: 'space-around' },
  tile: { width: '47%', alignItems: 'center', paddingVertical: sizes.gap },
  tileName: { marginTop: 4, fontSize: sizes.body, color: colors.text, textAlign: 'center' },
});
