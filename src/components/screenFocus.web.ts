import { useFocusEffect } from '@react-navigation/native';
import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { type Text, type View } from 'react-native';

import { reachable } from './focusReach';
import { windowTitle } from './windowTitle';
import { moveFocusAfterAlerts } from '../platform/alert';

// The page's first screen keeps the focus where the browser put it: nothing changed screens yet.
let firstScreenShown = false;

const elementOf = (ref: RefObject<unknown>) => ref.current as HTMLElement | null;

/** Focuses an element that may not take the focus by itself (a heading), without a Tab stop. */
function focusOn(element: HTMLElement) {
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus();
}

/**
 * A screen just shown: the window takes the title of its heading, and the focus goes back to
 * the control that left the screen when that is still there, else to the heading (or the
 * frame when there is none). Under an open alert the focus goes there once the alert closes.
 */
function showScreen(
  frame: RefObject<View | null>,
  heading: RefObject<Text | null>,
  lastFocused: RefObject<HTMLElement | null>,
) {
  const headingElement = elementOf(heading);
  document.title = windowTitle(headingElement?.textContent ?? '');
  if (!firstScreenShown) {
    firstScreenShown = true;
    return;
  }
  // Once every effect of this drawing has run: a tab shown again stops being inert only in its
  // own effect, which runs after its screens'.
  setTimeout(() => {
    const back = lastFocused.current;
    const target = back && reachable(back) ? back : (headingElement ?? elementOf(frame));
    if (target) moveFocusAfterAlerts(() => focusOn(target));
  }, 0);
}

/** Follows the focus within a screen's frame, and places it each time the screen is shown. */
export function useScreenFocus(frame: RefObject<View | null>, heading: RefObject<Text | null>) {
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const element = elementOf(frame);
    if (!element) return;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    element.addEventListener('focusin', onFocusIn);
    return () => element.removeEventListener('focusin', onFocusIn);
  }, [frame]);
  useFocusEffect(useCallback(() => showScreen(frame, heading, lastFocused), [frame, heading]));
}
