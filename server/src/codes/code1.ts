import { matchColumns, parseCondition } from '../condition';
import { type Context, type Handler } from './context';
import {
  Refusal,
  accountMobile,
  boundedField,
  boundedText,
  idNumber,
  required,
  type Form,
} from '../protocol/form';
import { acknowledgement } from '../protocol/reply';

interface Profile {
  mobileNumber: string;
  firstName: string;
  lastName: string;
  email_add: string;
  physicalAddress: string;
}

function profileOf(form: Form): Profile {
  return {
    mobileNumber: accountMobile(required(form, 'mobileNumber', 'mobile number')),
    firstName: boundedField(form, 'firstName', 'first name', 100),
    lastName: boundedField(form, 'lastName', 'last name', 100),
    email_add: boundedField(form, 'email_add', 'e-mail address', 200),
    physicalAddress: boundedField(form, 'physicalAddress', 'address', 1000),
  };
}

function passwordOf(form: Form): string | undefined {
  const password = form.get('password');
  if (password === undefined) return undefined;
  if (password === '') throw new Refusal('Your password cannot be blank.');
  return boundedText(password, 'password', 200);
}

/** Code 1: creates an account, or saves the profile of the user that `condition` selects. */
export function code1({ db, passwords }: Context): Handler {
  const byMobile = db.prepare('SELECT user_id FROM client_profile WHERE mobileNumber = ?').pluck();
  const exists = db.prepare('SELECT 1 FROM client_profile WHERE user_id = ?').pluck();
  const insert = db.prepare(
    `INSERT INTO client_profile
       (mobileNumber, firstName, lastName, email_add, physicalAddress, password_hash, created_at)
     VALUES (@mobileNumber, @firstName, @lastName, @email_add, @physicalAddress, @hash, @now)`,
  );
  const update = db.prepare(
    `UPDATE client_profile
        SET mobileNumber = @mobileNumber, firstName = @firstName, lastName = @lastName,
            email_add = @email_add, physicalAddress = @physicalAddress,
            password_hash = coalesce(@hash, password_hash)
      WHERE user_id = @user_id`,
  );
  const taken = (mobile: string) =>
    new Refusal(`The mobile number ${mobile} already has an account. Please sign in.`);
  // Hashing yields to other requests, so the number may have been taken since it was checked.
  const uniqueMobile = <T>(mobile: string, write: () => T): T => {
    try {
      return write();
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw taken(mobile);
      throw error;
    }
  };

  return async (form) => {
    if (form.get('relation') !== 'client_profile') throw new Refusal('Unknown relation.');
    const profile = profileOf(form);
    const password = passwordOf(form);
    const userIdText = form.get('user_id');
    const conditionText = form.get('condition');

    if (userIdText === undefined && conditionText === undefined) {
      if (password === undefined) throw new Refusal('Please set a password for your account.');
      if (byMobile.get(profile.mobileNumber) !== undefined) throw taken(profile.mobileNumber);
      const hash = await passwords.hash(password);
      const userId = uniqueMobile(profile.mobileNumber, () =>
        insert.run({ ...profile, hash, now: new Date().toISOString() }),
      ).lastInsertRowid;
      return acknowledgement('Your account has been created.', {
        firstName: profile.firstName,
        lastName: profile.lastName,
        user_id: userId,
      });
    }

    const userId = idNumber(required(form, 'user_id', 'user'), 'user');
    const terms = parseCondition(required(form, 'condition', 'condition'));
    const selected = terms && matchColumns(terms, ['user_id']);
    if (!selected || selected.user_id !== String(userId)) {
      throw new Refusal('The profile to save is not the signed-in user.');
    }
    if (!exists.get(userId)) throw new Refusal('Unknown user.');
    const owner = byMobile.get(profile.mobileNumber);
    if (owner !== undefined && owner !== userId) throw taken(profile.mobileNumber);
    const hash = password === undefined ? null : await passwords.hash(password);
    uniqueMobile(profile.mobileNumber, () => update.run({ ...profile, hash, user_id: userId }));
    return acknowledgement(
      password === undefined
        ? 'Your profile has been saved.'
        : 'Your profile and password have been saved.',
      { firstName: profile.firstName, lastName: profile.lastName, user_id: userId },
    );
  };
}
