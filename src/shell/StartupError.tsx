import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { handOverSnapshot } from './snapshot/snapshot';

/** Shown instead of the app when it cannot start, most often for a bad build setting. */
export function StartupError({ error }: { error: unknown }) {
  const message = error instanceof Error ? error.message : String(error);
  // The snapshot of the landing page would otherwise hide this for good.
  useEffect(() => {
    void handOverSnapshot();
  }, []);
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.title} role="heading">
        tamarek cannot start
      </Text>
      <Text style={styles.message}>{message}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  message: { fontSize: 15 },
});
