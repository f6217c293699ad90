import { useFocusEffect } from '@react-navigation/native';
import { type RefObject, useCallback, useRef } from 'react';
import { AccessibilityInfo, findNodeHandle, type Text, type View } from 'react-native';

function focusHeading(heading: RefObject<Text | null>, shownBefore: RefObject<boolean>) {
  // A screen that comes back keeps the place the phone's screen reader gave it back.
  if (shownBefore.current) return;
  shownBefore.current = true;
  const tag = heading.current ? findNodeHandle(heading.current) : null;
  if (tag) AccessibilityInfo.setAccessibilityFocus(tag);
}

/**
 * When a screen is first shown, puts a screen reader's focus on its heading. The phones' own
 * stacks give a screen that comes back its place again, and have no window title.
 */
export function useScreenFocus(_frame: RefObject<View | null>, heading: RefObject<Text | null>) {
  const shownBefore = useRef(false);
  useFocusEffect(useCallback(() => focusHeading(heading, shownBefore), [heading]));
}
