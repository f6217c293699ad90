/** In-memory key-value stores standing in for the phone's storages, one per name. */
export type MemoryStorage = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  clear: () => void;
  snapshot: () => Record<string, string>;
  /** Makes every following call fail, as a broken storage would. */
  breakWith: (error: Error | null) => void;
};

const stores = new Map<string, MemoryStorage>();

export function memoryStorage(name: string): MemoryStorage {
  let found = stores.get(name);
  if (found) return found;
  const values = new Map<string, string>();
  let broken: Error | null = null;
  found = {
    getItem: async (key) => {
      if (broken) throw broken;
      return values.get(key) ?? null;
    },
    setItem: async (key, value) => {
      if (broken) throw broken;
      values.set(key, value);
    },
    clear: () => {
      values.clear();
      broken = null;
    },
    snapshot: () => Object.fromEntries(values),
    breakWith: (error) => {
      broken = error;
    },
  };
  stores.set(name, found);
  return found;
}
