import { type Context, type Handler } from './context';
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

/** Code 4: signs in with mobile number and password. */
export function code4({ db, passwords }: Context): Handler {
  const byMobile = db.prepare(
    `SELECT user_id, firstName, lastName, email_add, physicalAddress, password_hash
       FROM client_profile WHERE mobileNumber = ?`,
  );
  return async (form) => {
    const mobile = accountMobile(required(form, 'username', 'mobile number'));
    const password = form.get('password') ?? '';
    if (password === '') throw new Refusal('Please enter your password.');
    const account = byMobile.get(mobile) as Account | undefined;
    // An unknown number costs the same hashing as a known one.
    const matches = account
      ? await passwords.verify(password, account.password_hash)
      : await passwords.verifyNobody(password);
    if (!account || !matches) throw new Refusal(NO_MATCH);
    const { password_hash: _hash, ...profile } = account;
    const name = profile.firstName === '' ? '' : `, ${profile.firstName}`;
    return acknowledgement(`Welcome back${name}!`, profile);
  };
}
