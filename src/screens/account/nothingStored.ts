import { credentialKept } from '../../platform/credentialKept';
import { keyValue } from '../../platform/keyValue';

/** The keys of what the last successful sign-in kept: the number plainly, the password sealed. */
export const MOBILE_KEY = 'mobile';
export const PASSWORD_KEY = 'password';

/**
 * Whether the phone surely keeps neither a number nor a password, known without reading the
 * protected store: its code (on the web, the decryption) is then not needed at all. False when
 * either may be kept or the plain store cannot be read, leaving that to the full read.
 */
export async function nothingStored(): Promise<boolean> {
  try {
    return (await keyValue.getItem(MOBILE_KEY)) === null && !credentialKept(PASSWORD_KEY);
  } catch {
    return false;
  }
}
