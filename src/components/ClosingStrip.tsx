import { StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** The thin teal strip that closes a form page. */
export function ClosingStrip() {
  return <View style={styles.strip} />;
}

const styles = StyleSheet.create({
  strip: { height: 6, marginTop: 24, backgroundColor: colors.brand },
});
