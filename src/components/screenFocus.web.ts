import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { type Text, type View } from 'react-native';

import { windowTitle } from './windowTitle';
import { moveFocusAfterAlerts } from '../platform/alert';

// The page's first screen keeps the focus where the browser put it: nothing changed screens yet.
let firstScreenShown = false;

function reachable(element: HTMLElement): boolean {
  if (!element.isConnected || element.closest('[inert], [aria-hidden="true"]')) return false;
  return typeof element.checkVisibility !== 'function' || element.checkVisibility();
}

/** Focuses an element that may not take the focus by itself (a heading), without a Tab stop. */
function focusOn(element: HTMLElement) {
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus();
}

/**
 * Follows the focus within a screen's frame, and gives the handler to run each time the screen
 * is shown: the window takes the title of the screen's heading, and the focus goes back to the
 * control that left the screen when that is still there, else to the heading (or the frame's
 * content when there is none). Under an open alert the focus goes there once the alert closes.
 */
export function useScreenFocus(frame: RefObject<View | null>, heading: RefObject<Text | null>) {
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (!element) return;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    element.addEventListener('focusin', onFocusIn);
    return () => element.removeEventListener('focusin', onFocusIn);
  }, [frame]);

  return useCallback(() => {
    const headingElement = heading.current as unknown as HTMLElement | null;
    document.title = windowTitle(headingElement?.textContent ?? '');
    if (!firstScreenShown) {
      firstScreenShown = true;
      return;
    }
    const back = lastFocused.current;
    const target =
      back && reachable(back) ? back : (headingElement ?? (frame.current as unknown as HTMLElement));
    if (target) moveFocusAfterAlerts(() => focusOn(target));
  }, [frame, heading]);
}
