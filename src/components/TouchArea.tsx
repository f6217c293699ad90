import { forwardRef, useCallback, useState } from 'react';
import {
  type Insets,
  type LayoutChangeEvent,
  Pressable,
  type PressableProps,
  type View,
} from 'react-native';

import { sizes } from './theme';

/**
 * The touch slop that makes a control of this drawn size answer a touch over at least the
 * least touch target on each side; none on a side that is already large enough.
 */
export function touchSlop({ width, height }: { width: number; height: number }): Insets {
  const across = Math.max(0, Math.ceil((sizes.touchTarget - width) / 2));
  const down = Math.max(0, Math.ceil((sizes.touchTarget - height) / 2));
  return { left: across, right: across, top: down, bottom: down };
}

/** The larger of a slop asked for and the one measured, side by side. */
function wider(asked: PressableProps['hitSlop'], measured: Insets | undefined) {
  if (asked === null || asked === undefined) return measured;
  const given: Insets =
    typeof asked === 'number' ? { left: asked, right: asked, top: asked, bottom: asked } : asked;
  if (!measured) return given;
  const side = (name: keyof Insets) => Math.max(given[name] ?? 0, measured[name] ?? 0);
  return { left: side('left'), right: side('right'), top: side('top'), bottom: side('bottom') };
}

/**
 * A pressable that answers a touch over at least 44 by 44 points on a phone, whatever size it
 * is drawn at: below that, its touch area reaches out beyond what is drawn. Every small control
 * of the app presses through it.
 */
export const TouchArea = forwardRef<View, PressableProps>(function TouchArea(
  { onLayout, hitSlop, ...props },
  ref,
) {
  const [slop, setSlop] = useState<Insets | undefined>(undefined);
  const measured = useCallback(
    (event: LayoutChangeEvent) => {
      setSlop(touchSlop(event.nativeEvent.layout));
      onLayout?.(event);
    },
    [onLayout],
  );
  return <Pressable ref={ref} {...props} hitSlop={wider(hitSlop, slop)} onLayout={measured} />;
});
