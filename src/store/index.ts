import { useSyncExternalStore } from 'react';

import { GlobalStore } from './GlobalStore';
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

/** Redraws the calling component whenever the store changes; returns the store. */
export function useGlobalStore(): GlobalStore {
  const store = globalStore;
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  return store;
}
