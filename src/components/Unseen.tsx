import { type ReactNode, useRef } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useInert } from './useInert';

type Props = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** While false the content is drawn and reached as usual; true (the default) hides it. */
  hidden?: boolean;
};

/**
 * Content that keeps its place in the layout but is not there for the shopper: fully
 * transparent, out of reach of touches and of the keyboard, and silent to screen readers. For
 * transparent controls that do something, such as a chooser opened by a touch on its area, use
 * a plain transparent style instead: those stay operable.
 */
export function Unseen({ children, style, hidden = true }: Props) {
  const box = useRef<View>(null);
  // The browser keeps an element out of the tab order and the page's reading only when inert.
  useInert(box, hidden);

  return (
    <View
      ref={box}
      style={[style, hidden && styles.unseen]}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { opacity: 0, pointerEvents: 'none' },
});
