import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInert } from '../components/useInert';

/**
 * Holds one tab's screens. While another tab is shown, the web page keeps them, drawn behind
 * and hidden from screen readers; made inert, they are out of the keyboard's reach as well, so
 * that Tab never lands on a control nobody can see. Phones take hidden tabs out by themselves.
 */
export function TabScreenLayout({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const frame = useRef<View>(null);
  useInert(frame, !focused);
  return (
    <View ref={frame} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
