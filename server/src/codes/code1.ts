import { matchColumns, parseCondition } from '../condition';
import { type Context, type Handler } from './context';
import { normalMobile, writtenForms } from '../mobile';
import { PasswordsBusy } from '../passwords';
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
import { AddressQuota, HOUR_MS } from '../quota';
import { newUserId } from '../userIds';

interface Details {
  firstName: string;
  lastName: string;
  email_add: string;
  physicalAddress: string;
}

function detailsOf(form: Form): Details {
  return {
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

/** Codes of SQLite's constraint errors, as better-sqlite3 names them. */
const codeOf = (error: unknown) => (error as { code?: string }).code;

/**
 * Code 1: creates an account, or saves the profile of the user that `condition` selects. A new
 * account gets a random id; a mobile number that an account has in any written form is taken.
 */
export function code1({ db, settings, passwords, misses, accountMisses }: Context): Handler {
  const signUps = new AddressQuota(settings.signUpsPerHour, HOUR_MS);
  // Every form a number may be stored in, through the index on the stored number.
  const holders = db
    .prepare(
      `SELECT user_id FROM client_profile
        WHERE mobileNumber IN (SELECT value FROM json_each(?))`,
    )
    .pluck();
  const storedMobile = db
    .prepare('SELECT mobileNumber FROM client_profile WHERE user_id = ?')
    .pluck();
  const insert = db.prepare(
    `INSERT INTO client_profile
       (user_id, mobileNumber, firstName, lastName, email_add, physicalAddress, password_hash,
        created_at)
     VALUES (@user_id, @mobileNumber, @firstName, @lastName, @email_add, @physicalAddress, @hash,
             @now)`,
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
  const heldBy = (mobile: string) => holders.all(JSON.stringify(writtenForms(mobile))) as number[];
  // Hashing yields to other requests, so the number may have been taken since it was checked.
  const uniqueMobile = <T>(mobile: string, write: () => T): T => {
    try {
      return write();
    } catch (error) {
      if (codeOf(error) === 'SQLITE_CONSTRAINT_UNIQUE') throw taken(mobile);
      throw error;
    }
  };
  const create = (fields: Record<string, string>): bigint => {
    // 16 random digits leave a clash with an existing id to chance alone; drawn again if so.
    for (;;) {
      const userId = newUserId();
      try {
        uniqueMobile(fields.mobileNumber, () => insert.run({ ...fields, user_id: userId }));
        return userId;
      } catch (error) {
        if (codeOf(error) !== 'SQLITE_CONSTRAINT_PRIMARYKEY') throw error;
      }
    }
  };

  return async (form, client) => {
    if (form.get('relation') !== 'client_profile') throw new Refusal('Unknown relation.');
    const sent = required(form, 'mobileNumber', 'mobile number').trim();
    const details = detailsOf(form);
    const password = passwordOf(form);
    const userIdText = form.get('user_id');
    const conditionText = form.get('condition');

    if (userIdText === undefined && conditionText === undefined) {
      const mobileNumber = accountMobile(sent);
      if (password === undefined) throw new Refusal('Please set a password for your account.');
      // A number that has an account is a guess found out; counted before the hashing, so
      // that sign-ups sent at once all count.
      const refund = misses.spend('sign-up', client.address);
      if (!signUps.take(client.address)) {
        refund();
        throw new Refusal(
          'Many accounts were made from your network in the last hour. Please try again later.',
        );
      }
      try {
        if (heldBy(mobileNumber).length > 0) {
          // The same hashing as a new account, so the time taken does not tell which it was.
          await passwords.hash(password);
          throw taken(mobileNumber);
        }
        const hash = await passwords.hash(password);
        const userId = create({ ...details, mobileNumber, hash, now: new Date().toISOString() });
        refund();
        return acknowledgement('Your account has been created.', {
          firstName: details.firstName,
          lastName: details.lastName,
          user_id: userId,
        });
      } catch (error) {
        if (error instanceof PasswordsBusy) refund();
        throw error;
      }
    }

    const userId = idNumber(required(form, 'user_id', 'user'), 'user');
    const terms = parseCondition(required(form, 'condition', 'condition'));
    const selected = terms && matchColumns(terms, ['user_id']);
    if (!selected || selected.user_id !== String(userId)) {
      throw new Refusal('The profile to save is not the signed-in user.');
    }
    misses.check('user', client.address);
    const stored = storedMobile.get(userId) as string | undefined;
    if (stored === undefined) {
      misses.miss('user', client.address);
      throw new Refusal('Unknown user.');
    }
    // A shopper who keeps the number keeps it as stored, even in an older form of its own.
    const own = normalMobile(stored);
    const keeps = sent === stored || (own !== null && normalMobile(sent) === own);
    const mobileNumber = keeps ? stored : accountMobile(sent);
    if (!keeps) {
      // Trying numbers to learn which have accounts costs, per address and per account.
      misses.check('number', client.address);
      accountMisses.check('number', String(userId));
      if (heldBy(mobileNumber).some((holder) => holder !== userId)) {
        misses.miss('number', client.address);
        accountMisses.miss('number', String(userId));
        throw taken(mobileNumber);
      }
    }
    const hash = password === undefined ? null : await passwords.hash(password);
    uniqueMobile(mobileNumber, () =>
      update.run({ ...details, mobileNumber, hash, user_id: userId }),
    );
    return acknowledgement(
      password === undefined
        ? 'Your profile has been saved.'
        : 'Your profile and password have been saved.',
      { firstName: details.firstName, lastName: details.lastName, user_id: userId },
    );
  };
}
