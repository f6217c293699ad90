import { useEffect, useRef } from 'react';

/**
 * Whether the screen is still on its stack. A reply may arrive after the shopper left: it still
 * updates the store, but the gone screen neither redraws nor opens routes.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
