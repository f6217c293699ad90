import { useRef, useSyncExternalStore } from 'react';

import { GlobalStore } from './GlobalStore';
import { keep, type Selection, stillHolds } from './selection';
import { settings } from '../platform/settings';

export { GlobalStore, formOrderId } from './GlobalStore';
export type { CartEntry, Coordinates, ItemRow, ScheduledItem } from './GlobalStore';

/** The one store of the run, created when this module is first loaded, before any screen. */
export let globalStore = new GlobalStore(settings);

/** Gives tests a store with every default again, as a fresh start of the app would. */
export function resetGlobalStoreForTests(): GlobalStore {
  globalStore = new GlobalStore(settings);
  return globalStore;
}

/**
 * Reads one value of the store, `useStoreValue((s) => s.getSearch())`, and redraws the calling
 * component when that value changes, and only then: a keystroke stored by one screen leaves
 * every screen that shows something else alone.
 */
export function useStoreValue<T>(select: (store: GlobalStore) => T): T {
  const store = globalStore;
  // Counts the changes of the selected value seen so far; React redraws when the count moves.
  const seen = useRef<{ selection: Selection; changes: number } | undefined>(undefined);
  const changes = () => {
    const value = select(store);
    let last = seen.current;
    if (last === undefined || !stillHolds(last.selection, value)) {
      last = { selection: keep(value), changes: (last?.changes ?? 0) + 1 };
      seen.current = last;
    }
    return last.changes;
  };
  useSyncExternalStore(store.subscribe, changes, changes);
  return select(store);
}
