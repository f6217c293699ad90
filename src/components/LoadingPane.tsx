import { StyleSheet, View } from 'react-native';

import { Spinner } from './Spinner';

/** A large busy indicator centred in the space of something whose code is still on its way. */
export function LoadingPane() {
  return (
    <View style={styles.pane}>
      <Spinner accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
