import { Image } from 'expo-image';
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

const logo = require('../../assets/logo.png');

/**
 * The top band of a page: its title in large bold letters on the left, the shop's logo on the
 * right, and optionally something more (`extra`) after the logo.
 */
export function HeaderBar({ title, extra }: { title: string; extra?: ReactNode }) {
  return (
    <View style={styles.bar}>
      <Text style={styles.title} numberOfLines={1} role="heading">
        {title}
      </Text>
      <Image source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="Tamarek" />
      {extra}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  title: { flex: 1, fontSize: 24, fontWeight: 'bold', color: colors.text, marginRight: 8 },
  logo: { width: 44, height: 44 },
});
