// The mobile number lives in the plain store; the password only in the protected one.
import { MOBILE_KEY, PASSWORD_KEY } from './nothingStored';
import { credentials } from '../../platform/credentials';
import { keyValue } from '../../platform/keyValue';
import { devError } from '../../platform/log';

export type StoredCredentials = { mobile: string | null; password: string | null };

const STORAGE_FAILURE = 'Something went wrong';

/**
 * Reads the number, then the password. Undefined when a storage failed: the failure is logged
 * and the caller does nothing more. The values themselves never reach the log.
 */
export async function readStoredCredentials(): Promise<StoredCredentials | undefined> {
  try {
    const mobile = await keyValue.getItem(MOBILE_KEY);
    const password = await credentials.getItem(PASSWORD_KEY);
    return { mobile, password };
  } catch (error) {
    devError(STORAGE_FAILURE, error);
    return undefined;
  }
}

async function write(store: typeof keyValue, key: string, value: string): Promise<void> {
  try {
    await store.setItem(key, value);
  } catch (error) {
    devError(STORAGE_FAILURE, error);
  }
}

/**
 * Keeps credentials for the next start. Each value is written on its own, so a broken store
 * loses only its own value; a failure is logged and never stops the caller. An absent value
 * (null) or an omitted password leaves what was stored before.
 */
export async function writeStoredCredentials(values: {
  mobile: string | null;
  password?: string | null;
}): Promise<void> {
  const writes: Promise<void>[] = [];
  if (values.mobile !== null) writes.push(write(keyValue, MOBILE_KEY, values.mobile));
  if (values.password !== undefined && values.password !== null) {
    writes.push(write(credentials, PASSWORD_KEY, values.password));
  }
  await Promise.all(writes);
}
