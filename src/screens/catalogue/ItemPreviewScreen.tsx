// ITEM_DETAIL: the item preview page.
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { CartPicture } from '../../components/CartPicture';
import { RemotePicture } from '../../components/RemotePicture';
import { ScreenFrame } from '../../components/ScreenFrame';
import { TextField } from '../../components/TextField';
import { colors, sizes } from '../../components/theme';
import { settings } from '../../platform/settings';
import { openRoute } from '../../shell/openRoute';
import { type ScreenProps } from '../../shell/routes';

/**
 * The path has to be a literal: the bundler finds the asset by reading this call, and a path put
 * together at run time would not be packed.
 */
const browsePicture = require('../../../assets/item_detail_pic1.png');

/**
 * The numbers serve only as keys and as a count. At a third of the width each, seven tiles wrap
 * into rows of three, three and one.
 */
const SAMPLE_TILES = [1, 2, 3, 4, 5, 6, 7];

/** A fixed sample page of one product group; its tiles lead to the item page. */
export function ItemPreviewScreen({ navigation }: ScreenProps<'ITEM_DETAIL'>) {
  // One address feeds the large picture and all the tiles. The tiles' buttons open ITEM_DETAIL2
  // without parameters and choose nothing themselves, so that page shows whatever selection the
  // store already holds.
  const sample = settings.samplePictureUrl;
  return (
    <ScreenFrame title="RICE">
      <View style={styles.searchRow}>
        {/* Only a sample: what is typed here is not used. */}
        <TextField style={styles.search} placeholder="Search" />
        <Image source={browsePicture} style={styles.browse} accessibilityLabel="" />
        <CartPicture caption=" _ 0 _" />
      </View>

      <RemotePicture uri={sample} style={styles.sample} accessibilityLabel="Rice" />

      <View style={styles.grid}>
        {SAMPLE_TILES.map((tile) => (
          <View key={tile} style={styles.tile}>
            <RemotePicture uri={sample} style={styles.tilePicture} />
            <Text style={styles.price}>5000 (UGX)</Text>
            <Button
              title="Add to Cart"
              size="small"
              onPress={() => openRoute(navigation, 'ITEM_DETAIL2')}
            />
          </View>
        ))}
      </View>
    </ScreenFrame>
  );
}

/**
 * A tile's width is just under a third, so that three fit on a row without the last one wrapping.
 * The tile pictures have a fixed size and are centred in that width.
 */
const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8 },
  search: { flex: 1, marginHorizontal: 0, marginTop: 0, paddingVertical: 6 },
  browse: { width: 40, height: 40 },
  sample: { width: 150, height: 200, alignSelf: 'center', marginVertical: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '33.333%', alignItems: 'center', paddingVertical: 8, gap: 4 },
  tilePicture: { width: 100, height: 100 },
  price: { fontSize: sizes.body, color: colors.text },
});
