import type * as SignInProfile from './signInProfile';
import type { StoredCredentials } from './storedCredentials';
import { devError } from '../../platform/log';

/**
 * The sign-in and the kept credentials, with the protected store's code (on the web, its
 * decryption): a chunk of its own on the web, loaded by each screen when it needs them, so that
 * neither the start nor the screens' chunk holds it and no chunk is shared between the two.
 */
export const signInCode = (): Promise<typeof SignInProfile> => import('./signInProfile');

/** A failure outcome: the code of the sign-in could not be fetched, so nothing went out. */
export const unsent = (error: unknown) => ({ outcome: { kind: 'failure', error } as const });

/** Keeps credentials for the next start; a failure, of the store or of the fetch, is logged. */
export function keepCredentials(values: {
  mobile: string | null;
  password?: string | null;
}): Promise<void> {
  return signInCode().then(
    ({ writeStoredCredentials }) => writeStoredCredentials(values),
    (error: unknown) => devError('Something went wrong', error),
  );
}

export type { StoredCredentials };
