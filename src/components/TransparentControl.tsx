import { type ReactNode, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { focusRing } from './theme';

/** Whether the focus came from the keyboard: the browser says so; elsewhere any focus counts. */
function byKeyboard(target: unknown): boolean {
  const element = target as { matches?: (selector: string) => boolean } | null;
  return typeof element?.matches === 'function' ? element.matches(':focus-visible') : true;
}

/**
 * A control drawn fully transparent that still does what it does: its area answers a touch and
 * the keyboard reaches it. While it has the keyboard's focus a ring shows where it is, so that a
 * keyboard user sees what Enter would act on; the control itself stays unseen. (Content that
 * does nothing and is not there for the shopper is `Unseen` instead.)
 */
export function TransparentControl({
  style,
  children,
}: {
  /** Where the control's area lies; it is drawn to fill it. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const [ringed, setRinged] = useState(false);
  return (
    <View
      style={style}
      onFocus={(event) => setRinged(byKeyboard(event.target))}
      onBlur={() => setRinged(false)}
    >
      <View style={styles.unseen}>{children}</View>
      {ringed ? <View style={styles.ring} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { flexGrow: 1, opacity: 0 },
  ring: {
    position: 'absolute',
    top: -2,
    left: -2,
    right: -2,
    bottom: -2,
    ...focusRing,
    pointerEvents: 'none',
  },
});
