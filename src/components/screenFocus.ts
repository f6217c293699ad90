import { useFocusEffect } from '@react-navigation/native';
import { type RefObject, useCallback } from 'react';
import { AccessibilityInfo, findNodeHandle, type Text, type View } from 'react-native';

function focusHeading(heading: RefObject<Text | null>) {
  const tag = heading.current ? findNodeHandle(heading.current) : null;
  if (tag) AccessibilityInfo.setAccessibilityFocus(tag);
}

/**
 * Each time the screen comes into view, puts a screen reader's focus on its heading. The
 * phones' own stacks keep each screen's place when it comes back, and have no window title.
 */
export function useScreenFocus(_frame: RefObject<View | null>, heading: RefObject<Text | null>) {
  useFocusEffect(useCallback(() => focusHeading(heading), [heading]));
}
