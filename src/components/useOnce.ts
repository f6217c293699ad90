import { useEffect, useRef } from 'react';

/**
 * Runs `action` once, after the component's first showing: a screen's start-up actions, which
 * must not repeat when the values they read change later.
 */
export function useOnce(action: () => void): void {
  const first = useRef(action);
  useEffect(() => {
    first.current();
  }, []);
}
