import { useSyncExternalStore } from 'react';

// The browser's own query, read as the page draws: the web's AccessibilityInfo keeps one
// listener for all its callers, so that one spinner leaving would deafen the others.
const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

function subscribe(onChange: () => void) {
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

/** Whether the shopper asked the system for less motion; follows a change of that setting. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => query?.matches ?? false,
    () => false,
  );
}
