import { readStoredCredentials, type StoredCredentials } from './storedCredentials';
import { sendRequest } from '../../protocol/client';
import { field, type Outcome, type Row } from '../../protocol/reply';
import { signInRequest } from '../../protocol/requestForm';
import { globalStore } from '../../store';

export { writeStoredCredentials } from './storedCredentials';

/** Puts the account that an accepted sign-in (request code 4) answered into the store. */
function applySignInProfile(row: Row | undefined): void {
  globalStore.setFirstName(field(row, 'firstName'));
  globalStore.setLastName(field(row, 'lastName'));
  globalStore.setUser_id(field(row, 'user_id'));
  globalStore.setEmail_add(field(row, 'email_add'));
  globalStore.setPhysicalAddress(field(row, 'physicalAddress'));
}

/**
 * Sends the sign-in request (code 4) with these credentials. Only an accepted reply makes them
 * the signed-in ones: its profile and the credentials go into the store. A refusal or a failure
 * leaves the store as it was, so a signed-in shopper keeps their number and password.
 */
export async function signIn(credentials: StoredCredentials): Promise<Outcome> {
  const outcome = await sendRequest(
    signInRequest({ username: credentials.mobile ?? '', password: credentials.password }),
  );
  if (outcome.kind === 'accepted') {
    globalStore.setMobileNumber(credentials.mobile);
    globalStore.setPassword(credentials.password);
    applySignInProfile(outcome.rows[0]);
  }
  return outcome;
}

/**
 * Signs in with what the phone kept from the last successful sign-in. `onRead` sees the stored
 * values first. Resolves to nothing, with nothing sent, when the storage could not be read or
 * no number is stored.
 */
export async function signInWithStored(
  onRead: (stored: StoredCredentials) => void,
): Promise<{ sent: StoredCredentials; outcome: Outcome } | undefined> {
  const stored = await readStoredCredentials();
  if (!stored) return undefined;
  onRead(stored);
  if (stored.mobile === null) return undefined;
  return { sent: stored, outcome: await signIn(stored) };
}
