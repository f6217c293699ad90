// ITEM_DETAIL: the item preview page.
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { CartPicture } from '../../components/CartPicture';
import { HeaderBar } from '../../components/HeaderBar';
import { RemotePicture } from '../../components/RemotePicture';
import { colors, sizes } from '../../components/theme';
import { settings } from '../../platform/settings';
import { openRoute } from '../../shell/openRoute';
import { type ScreenProps } from '../../shell/routes';

const browsePicture = require('../../../assets/item_detail_pic1.png');

const SAMPLE_TILES = [1, 2, 3, 4, 5, 6, 7];

/** A fixed sample page of one product group; its tiles lead to the item page. */
export function ItemPreviewScreen({ navigation }: ScreenProps<'ITEM_DETAIL'>) {
  const sample = settings.samplePictureUrl;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <HeaderBar title="RICE" />
      <View style={styles.searchRow}>
        {/* Only a sample: what is typed here is not used. */}
        <TextInput style={styles.search} placeholder="Search" />
        <Image source={browsePicture} style={styles.browse} />
        <CartPicture caption=" _ 0 _" />
      </View>

      <RemotePicture uri={sample} style={styles.sample} />

      <View style={styles.grid}>
        {SAMPLE_TILES.map((tile) => (
          <View key={tile} style={styles.tile}>
            <RemotePicture uri={sample} style={styles.tilePicture} />
            <Text style={styles.price}>5000 (UGX)</Text>
            <Pressable
              role="button"
              style={styles.button}
              onPress={() => openRoute(navigation, 'ITEM_DETAIL2')}
            >
              <Text style={styles.buttonText}>Add to Cart</Text>
            </Pressable>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8 },
  search: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    fontSize: sizes.body,
  },
  browse: { width: 40, height: 40 },
  sample: { width: 150, height: 200, alignSelf: 'center', marginVertical: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '33.333%', alignItems: 'center', paddingVertical: 8, gap: 4 },
  tilePicture: { width: 100, height: 100 },
  price: { fontSize: sizes.body, color: colors.text },
  button: {
    paddingVertical: 6,
    paddingHorizontal: 10,
    backgroundColor: colors.teal,
    borderRadius: 4,
  },
  buttonText: { color: colors.white, fontSize: 13, fontWeight: 'bold' },
});
