/** Where each sealed value lies in localStorage: under this prefix and its key. */
export const SEALED_PREFIX = 'tamarek.sealed.';

/** Whether a value is kept under `key`, known without unsealing it. */
export const credentialKept = (key: string): boolean =>
  localStorage.getItem(SEALED_PREFIX + key) !== null;
