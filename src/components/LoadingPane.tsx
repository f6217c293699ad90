import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** A large busy indicator centred in the space of something whose code is still on its way. */
export function LoadingPane() {
  return (
    <View style={styles.pane}>
      <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
