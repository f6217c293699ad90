import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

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

/** One item of the list: picture, name, price and "Open"; the whole tile opens the item. */
export const ItemTile = memo(function ItemTile({ row, index, side, onSelect }: Props) {
  const open = () => onSelect(index);
  return (
    <Pressable
      style={styles.tile}
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={row.name}
    >
      <RemotePicture
        uri={`${globalStore.getUrl_base()}/${row.image}`}
        style={{ width: side, height: side }}
      />
      <Text style={styles.name}>{`${row.name} `}</Text>
      <Text style={styles.price}>{`${formatAmount(row.unit_price)} (UGX)`}</Text>
      <Pressable style={styles.open} onPress={open} accessibilityRole="button">
        <Text style={styles.openLabel}>Open</Text>
      </Pressable>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { width: '50%', alignItems: 'center', paddingVertical: sizes.gap },
  name: { marginTop: 4, fontSize: sizes.body, color: colors.text, textAlign: 'center' },
  price: { fontSize: sizes.body, color: colors.teal, fontWeight: 'bold' },
  open: {
    marginTop: 4,
    backgroundColor: colors.teal,
    borderRadius: 4,
    paddingHorizontal: 18,
    paddingVertical: 4,
  },
  openLabel: { color: colors.white, fontSize: sizes.body },
});
