import { setTimeout as sleep } from 'node:timers/promises';

import { type Context, type Handler } from './context';
import { normalMobile } from '../mobile';
import { PasswordsBusy } from '../passwords';
import { Refusal, accountMobile, required } from '../protocol/form';
import { acknowledgement } from '../protocol/reply';

interface Account {
  user_id: number;
  firstName: string;
  lastName: string;
  email_add: string;
  physicalAddress: string;
  password_hash: string;
}

// One answer for an unknown number and a wrong password: sign-in does not tell accounts apart.
const NO_MATCH = 'Wrong mobile number or password. Please try again.';

// How numbers were stored before they were kept in one form; some of them fit no form today.
const STORED_BEFORE = /^\+?\d{9,15}$/;

/**
 * Code 4: signs in with mobile number and password. The number is looked up as written first,
 * so that an older account stored in a form of its own still signs in, then in its one form.
 * Every attempt costs the same hashing; wrong passwords count against the address they come
 * from and against the account, whose sign-in is slowed after a few in a row.
 */
export function code4({ db, passwords, misses, slowdown }: Context): Handler {
  const byMobile = db.prepare(
    `SELECT user_id, firstName, lastName, email_add, physicalAddress, password_hash
       FROM client_profile WHERE mobileNumber = ?`,
  );
  const find = (written: string, mobile: string | null) =>
    (byMobile.get(written) ?? (mobile === null ? undefined : byMobile.get(mobile))) as
      Account | undefined;

  return async (form, client) => {
    const written = required(form, 'username', 'mobile number').trim();
    const mobile = normalMobile(written);
    // Text that was never a stored number is refused in the words of the profile form.
    if (mobile === null && !STORED_BEFORE.test(written)) accountMobile(written);
    const password = form.get('password') ?? '';
    if (password === '') throw new Refusal('Please enter your password.');

    const refund = misses.spend('sign-in', client.address);
    const key = mobile ?? written;
    const wait = slowdown.begin(key);
    if (wait > 0) await sleep(wait);
    const account = find(written, mobile);
    let matches: boolean;
    try {
      // An unknown number costs the same hashing as a known one.
      matches = account
        ? await passwords.verify(password, account.password_hash)
        : await passwords.verifyNobody(password);
    } catch (error) {
      // A password the server was too busy to check was no guess, at the address or the account.
      if (error instanceof PasswordsBusy) {
        refund();
        slowdown.withdraw(key);
      }
      throw error;
    }
    if (!account || !matches) throw new Refusal(NO_MATCH);
    refund();
    slowdown.matched(key);
    const { password_hash: _hash, ...profile } = account;
    const name = profile.firstName === '' ? '' : `, ${profile.firstName}`;
    return acknowledgement(`Welcome back${name}!`, profile);
  };
}
