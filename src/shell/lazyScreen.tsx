import { type ComponentType, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../components/theme';

/**
 * A screen whose code is fetched the first time it opens, so that the web app's start loads
 * only what the landing page needs.
 */
export function lazyScreen(
  load: () => Promise<ComponentType<never>>,
  name: string,
): (props: object) => React.JSX.Element {
  const Lazy = lazy(async () => ({ default: (await load()) as ComponentType<object> }));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<Loading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

function Loading() {
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={colors.teal} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
