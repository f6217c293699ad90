import { type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Heading } from './Heading';
import { colors } from './theme';

const logo = require('../../assets/logo.png');

/**
 * The top band of a page, its banner to screen readers: its title in large bold letters on the
 * left, the page's heading unless the page has another (`titleIsHeading` false), the shop's
 * logo on the right, and optionally something more (`extra`) after the logo.
 */
export function HeaderBar({
  title,
  extra,
  titleIsHeading = true,
}: {
  title: string;
  extra?: ReactNode;
  titleIsHeading?: boolean;
}) {
  return (
    <View style={styles.bar} role="banner">
      {/* An empty title keeps its place in the band without standing as an empty heading. */}
      {title === '' || !titleIsHeading ? (
        <Text style={styles.title}>{title}</Text>
      ) : (
        <Heading style={styles.title}>{title}</Heading>
      )}
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Tamarek" />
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
