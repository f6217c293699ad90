import { type Db } from '../db/database';
import { type MobileMoney } from '../momo';
import { type PasswordWork } from '../passwords';
import { type ProductList } from '../products';
import { type Form } from '../protocol/form';
import { type Row } from '../protocol/reply';
import { type Settings } from '../settings';
import { type AccountMisses, type AccountSlowdown, type MissCounter } from '../throttle';

/** What every request handler is made with: its statements are prepared once, from this. */
export interface Context {
  db: Db;
  settings: Settings;
  momo: MobileMoney;
  /** Password hashing with a bounded queue of its own. */
  passwords: PasswordWork;
  /** The products as last read from the database. */
  products: () => ProductList;
  /** Notes what the server did on its own, between requests. */
  log: (message: string) => void;
  /** Guesses at order ids, user ids, passwords and numbers, counted per client address. */
  misses: MissCounter;
  /** Guesses counted per account: numbers of other accounts tried in its profile. */
  accountMisses: AccountMisses;
  /** Wrong passwords in a row, counted per account. */
  slowdown: AccountSlowdown;
}

/** Who sent a request, as far as the server can tell. */
export interface Client {
  /** The address the request came from. */
  address: string;
}

/**
 * Answers one request; throws a Refusal for a request it turns down. A handler that answers
 * the same array again (a cached page) has it written out only once.
 */
export type Handler = (form: Form, client: Client) => Row[] | Promise<Row[]>;
