import { randomBytes } from 'node:crypto';

const LOWEST = 10n ** 15n;

/**
 * A new account's id: 16 random digits from the system's cryptographic source. Requests name
 * an account by its id alone, so an id must be as hard to guess as a password; 16 digits stay
 * within the ids that requests may carry and the whole numbers JavaScript holds exactly.
 */
export function newUserId(): bigint {
  for (;;) {
    // 53 random bits; the few draws below 16 digits are drawn again.
    const drawn = randomBytes(8).readBigUInt64BE() >> 11n;
    if (drawn >= LOWEST) return drawn;
  }
}
