/**
 * The browser's own plain key-value store, with the phone store's contract: promises, and an
 * absent key reads as null. Keys and values are stored as they are, as the phone store's web
 * form kept them, so what an earlier start wrote still reads.
 */
export const keyValue = {
  getItem: async (key: string): Promise<string | null> => localStorage.getItem(key),
  setItem: async (key: string, value: string): Promise<void> => localStorage.setItem(key, value),
};
