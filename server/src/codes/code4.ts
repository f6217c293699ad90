import { verifyPassword } from '../passwords';
import { type Context, type Handler } from './context';
import { Refusal, required } from '../protocol/form';
import { acknowledgement } from '../protocol/reply';

interface Account {
  user_id: number;
  firstName: string;
  lastName: string;
  email_add: string;
  physicalAddress: string;
  password_hash: string;
}

/** Code 4: signs in with mobile number and password. */
export function code4({ db }: Context): Handler {
  const byMobile = db.prepare(
    `SELECT user_id, firstName, lastName, email_add, physicalAddress, password_hash
       FROM client_profile WHERE mobileNumber = ?`,
  );
  return async (form) => {
    const mobile = required(form, 'username', 'mobile number').trim();
    const password = form.get('password') ?? '';
    const account = byMobile.get(mobile) as Account | undefined;
    if (!account) {
      throw new Refusal(`There is no account with the mobile number ${mobile}. Please sign up.`);
    }
    if (!(await verifyPassword(password, account.password_hash))) {
      throw new Refusal('Wrong password. Please try again.');
    }
    const { password_hash: _hash, ...profile } = account;
    const name = profile.firstName === '' ? '' : `, ${profile.firstName}`;
    return acknowledgement(`Welcome back${name}!`, profile);
  };
}
