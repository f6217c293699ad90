import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ButtonFace } from '../../components/Button';
import { RemotePicture } from '../../components/RemotePicture';
import { formatAmount } from '../../components/formatAmount';
import { colors, sizes } from '../../components/theme';
import { globalStore, type ItemRow } from '../../store';

type Props = {
  row: ItemRow;
  /** The row's place in the page, which is what choosing it passes on. */
  index: number;
  side: number;
  onSelect: (index: number) => void;
};

/**
 * One item of the list: picture, name, price and "Open". The whole tile is one control that
 * opens the item; its label reads what the tile shows, and the picture is decorative.
 */
export const ItemTile = memo(function ItemTile({ row, index, side, onSelect }: Props) {
  const price = `${formatAmount(row.unit_price)} (UGX)`;
  return (
    <Pressable
      style={styles.tile}
      onPress={() => onSelect(index)}
      role="button"
      accessibilityLabel={`${row.name} ${price} Open`}
    >
      <RemotePicture
        uri={`${globalStore.getUrl_base()}/${row.image}`}
        style={{ width: side, height: side }}
      />
      <Text style={styles.name}>{`${row.name} `}</Text>
      <Text style={styles.price}>{price}</Text>
      <ButtonFace title="Open" size="small" style={styles.open} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { width: '50%', alignItems: 'center', paddingVertical: sizes.gap },
  name: { marginTop: 4, fontSize: sizes.body, color: colors.text, textAlign: 'center' },
  price: { fontSize: sizes.body, color: colors.teal, fontWeight: 'bold' },
  open: { marginTop: 4, paddingHorizontal: 18 },
});
