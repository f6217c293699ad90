import { Image } from 'expo-image';
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, sizes } from '../../components/theme';

/**
 * The address of a product's picture; none for a row without one (the dash of a row that
 * stands for items still loading), which would only ask the server for a missing file.
 */
export function pictureAddress(urlBase: string, image: string): string | undefined {
  return image === '' || image === '-' ? undefined : `${urlBase}/${image}`;
}

/**
 * One product of a cart or an order: its picture, its name, lines about it and an action. With
 * `tableRow` it is a row of a table to screen readers, its picture, texts and action its cells.
 */
export function ProductRow({
  picture,
  name,
  lines,
  action,
  tableRow = false,
}: {
  tableRow?: boolean;
  /** The full address of the picture; an empty square without one. */
  picture: string | undefined;
  name: string;
  lines: readonly string[];
  action?: ReactNode;
}) {
  const cell = tableRow ? ('cell' as const) : undefined;
  return (
    <View style={styles.row} role={tableRow ? 'row' : undefined}>
      <View role={cell}>
        {picture === undefined ? (
          <View style={styles.picture} />
        ) : (
          <Image source={{ uri: picture }} style={styles.picture} accessibilityLabel={name} />
        )}
      </View>
      <View style={styles.text} role={cell}>
        <Text style={styles.name}>{name}</Text>
        {lines.map((line, index) => (
          <Text key={index} style={styles.body}>
            {line}
          </Text>
        ))}
      </View>
      {action ? <View role={cell}>{action}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  picture: { width: 50, height: 50 },
  text: { flex: 1, gap: 2 },
  name: { fontSize: sizes.body, fontWeight: 'bold', color: colors.text },
  body: { fontSize: sizes.body, color: colors.text },
});
