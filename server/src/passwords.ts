import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { Worker } from 'node:worker_threads';

import { Refusal } from './protocol/form';

// Cost parameters of new hashes; each stored hash carries its own, so they can be raised later.
const COST: Required<Pick<ScryptOptions, 'N' | 'r' | 'p'>> = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

type Derive = (password: string, salt: Buffer, options: ScryptOptions) => Promise<Buffer>;

/** scrypt on Node's shared thread pool: for start-up (the demo shopper) and tools. */
const sharedPool: Derive = (password, salt, options) =>
  new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });

async function hashWith(derive: Derive, password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

async function verifyWith(derive: Derive, password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, key] = parts;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A salted scrypt hash of the password: `scrypt$N$r$p$salt$key`, salt and key in base64. */
export const hashPassword = (password: string) => hashWith(sharedPool, password);

/** Whether the password matches the stored hash; compares in constant time. */
export const verifyPassword = (password: string, stored: string) =>
  verifyWith(sharedPool, password, stored);

/** Thrown when more passwords wait to be checked than the server lets queue up. */
export class PasswordsBusy extends Refusal {
  constructor() {
    super('The shop is busy. Please try again in a moment.');
  }
}

// Runs in each worker thread: plain JavaScript, so it needs no loader.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, keyLength, options }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, keyLength, options) });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message) });
  }
});
`;

interface Job {
  message: { password: string; salt: Buffer; keyLength: number; options: ScryptOptions };
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

/** Sign-ins have a lane of their own, so that a flood of sign-ups cannot keep shoppers out. */
type Lane = 'sign-in' | 'other';

interface Slot {
  worker: Worker;
  job: Job | null;
}

/**
 * Password hashing for requests, on worker threads of its own: a burst of sign-ins then
 * neither stalls the file reads of Node's shared thread pool (pictures, the web app) nor queues
 * without end. At most `workers` hashes run at once and `queue` more wait in each lane;
 * beyond that the caller is told the server is busy. A free worker takes a waiting sign-in
 * first, so a sign-in waits at most for the hashes already running.
 */
export class PasswordWork {
  private readonly slots: Slot[] = [];
  private readonly waiting: Record<Lane, Job[]> = { 'sign-in': [], other: [] };
  private closed = false;
  /** A hash of a password nobody knows, made once, for numbers without an account. */
  private readonly decoy = hashWith(sharedPool, randomBytes(16).toString('base64'));

  constructor(
    private readonly workers: number,
    private readonly queue: number,
  ) {
    this.decoy.catch(() => {});
  }

  /** The hashing of one lane: sign-ins, or the rest (new accounts, new passwords). */
  private derive(lane: Lane): Derive {
    return (password, salt, options) =>
      new Promise<Buffer>((resolve, reject) => {
        if (this.closed) throw new Error('Password work has ended.');
        const job: Job = {
          message: { password: password.normalize('NFC'), salt, keyLength: KEY_LENGTH, options },
          resolve,
          reject,
        };
        const idle = this.idleSlot();
        if (idle) this.start(idle, job);
        else if (this.waiting[lane].length < this.queue) this.waiting[lane].push(job);
        else reject(new PasswordsBusy());
      });
  }

  /** The next job to run: a sign-in never waits behind the other lane. */
  private nextJob(): Job | undefined {
    return this.waiting['sign-in'].shift() ?? this.waiting.other.shift();
  }

  private idleSlot(): Slot | null {
    const idle = this.slots.find((slot) => slot.job === null);
    if (idle) return idle;
    if (this.slots.length >= this.workers) return null;
    const slot: Slot = { worker: new Worker(WORKER_SOURCE, { eval: true }), job: null };
    slot.worker.unref();
    slot.worker.on('message', (reply: { key?: Uint8Array; error?: string }) => {
      const job = slot.job;
      slot.job = null;
      if (reply.key) job?.resolve(Buffer.from(reply.key));
      else job?.reject(new Error(reply.error ?? 'scrypt failed'));
      const next = this.nextJob();
      if (next) this.start(slot, next);
    });
    // A worker that dies fails its job; a fresh one takes its place on the next request.
    slot.worker.on('error', (error) => {
      slot.job?.reject(error);
      slot.job = null;
    });
    slot.worker.on('exit', () => {
      slot.job?.reject(new Error('The password worker ended.'));
      this.slots.splice(this.slots.indexOf(slot), 1);
      if (this.closed || this.waiting['sign-in'].length + this.waiting.other.length === 0) return;
      const replacement = this.idleSlot();
      const next = replacement && this.nextJob();
      if (replacement && next) this.start(replacement, next);
    });
    this.slots.push(slot);
    return slot;
  }

  private start(slot: Slot, job: Job): void {
    slot.job = job;
    slot.worker.postMessage(job.message);
  }

  /** A hash for a new account or a new password, in the lane behind sign-ins. */
  hash(password: string): Promise<string> {
    return hashWith(this.derive('other'), password);
  }

  /** Checks a password at sign-in, ahead of every other hash. */
  verify(password: string, stored: string): Promise<boolean> {
    return verifyWith(this.derive('sign-in'), password, stored);
  }

  /**
   * Spends on a password with no account behind it the same work as on a real one, so that
   * the time of the answer does not tell whether a number has an account.
   */
  async verifyNobody(password: string): Promise<false> {
    await this.verify(password, await this.decoy);
    return false;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of [...this.waiting['sign-in'].splice(0), ...this.waiting.other.splice(0)]) {
      job.reject(new Error('The server is closing.'));
    }
    await Promise.all(this.slots.map((slot) => slot.worker.terminate()));
  }
}
