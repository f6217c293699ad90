import ipaddr from 'ipaddr.js';

import { plainAddress } from './clientAddress';
import { Refusal } from './protocol/form';

/**
 * What a miss was a guess at. Order ids and user ids are what codes act on without a password,
 * so guessing them must cost something; wrong passwords are guesses too, and so are numbers
 * that turn out to have an account already, at sign-up or in a profile.
 */
export type MissKind = 'order' | 'user' | 'sign-in' | 'sign-up' | 'number';

// Keys come from the network: past this many, entries whose window has passed are dropped, and
// if that is not enough, the oldest of those still below their limit, and only then the oldest
// of those that have reached it.
export const MAX_ENTRIES = 100_000;

interface Count {
  count: number;
  since: number;
}

/**
 * Counts in fixed windows, starting at a key's first count; forgets what it cannot hold. A key
 * whose count has reached `held` (an address refused, an account slowed) is forgotten last, so
 * that a flood of new keys cannot lift what it holds back.
 */
class WindowCounts {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly held: number,
  ) {}

  /** The key's count in its current window, 0 once the window has passed. */
  get(key: string): Count | undefined {
    const entry = this.counts.get(key);
    if (entry && this.now() - entry.since >= this.windowMs) {
      this.counts.delete(key);
      return undefined;
    }
    return entry;
  }

  add(key: string, by: number): void {
    const entry = this.get(key);
    if (entry) {
      entry.count = Math.max(0, entry.count + by);
      return;
    }
    if (by <= 0) return;
    this.counts.set(key, { count: by, since: this.now() });
    if (this.counts.size > MAX_ENTRIES) this.prune();
  }

  delete(key: string): void {
    this.counts.delete(key);
  }

  private prune(): void {
    const now = this.now();
    for (const [key, entry] of this.counts) {
      if (now - entry.since >= this.windowMs) this.counts.delete(key);
    }
    // Insertion order is age order: the oldest windows go first, those still counting before
    // those that hold their key back.
    const room = MAX_ENTRIES * 0.9;
    for (const [key, entry] of this.counts) {
      if (this.counts.size <= room) return;
      if (entry.count < this.held) this.counts.delete(key);
    }
    for (const key of this.counts.keys()) {
      if (this.counts.size <= room) return;
      this.counts.delete(key);
    }
  }
}

/**
 * The part of a client address that one client holds: an IPv4 address whole, an IPv6 address
 * by its first 64 bits (one network hands a host a whole /64, so any address in it is the same
 * client).
 */
export function clientKey(given: string): string {
  const address = plainAddress(given);
  if (address === null || !address.includes(':')) return address ?? given;
  const groups = ipaddr.IPv6.parse(address).parts.slice(0, 4);
  return `${groups.map((group) => group.toString(16)).join(':')}::/64`;
}

const NOT_KNOWN = 'asked for what the shop does not know';
const TAKEN = 'named mobile numbers that already have accounts';
/** What the refusal says the requests did too often, by kind of miss. */
const ASKED: Record<MissKind, string> = {
  order: NOT_KNOWN,
  user: NOT_KNOWN,
  'sign-in': NOT_KNOWN,
  'sign-up': TAKEN,
  number: TAKEN,
};

/** Answered to an address (or an account) that has missed too often, until its window passes. */
export class TooManyMisses extends Refusal {
  constructor(minutes: number, kind: MissKind = 'order', who = 'from your network') {
    super(
      `Too many requests ${who} ${ASKED[kind]}. Please ` +
        `try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    );
  }
}

/**
 * Misses per client address and kind: an unknown order id, an unknown user id, a wrong
 * password. Past `limit` misses of a kind within a window, every further request of that kind
 * from the address is refused until the window (counted from its first miss) passes.
 */
export class MissCounter {
  private readonly counts: WindowCounts;
  /** Who the refusal says sent the requests. */
  protected readonly who: string = 'from your network';

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {
    this.counts = new WindowCounts(windowMs, now, limit);
  }

  protected key(kind: MissKind, address: string): string {
    return `${kind} ${clientKey(address)}`;
  }

  /** Refuses the request when the address has used up its misses of this kind. */
  check(kind: MissKind, address: string): void {
    const entry = this.counts.get(this.key(kind, address));
    if (entry && entry.count >= this.limit) {
      const left = entry.since + this.windowMs - this.now();
      throw new TooManyMisses(Math.max(1, Math.ceil(left / 60_000)), kind, this.who);
    }
  }

  miss(kind: MissKind, address: string): void {
    this.counts.add(this.key(kind, address), 1);
  }

  /**
   * Checks and counts a miss before the outcome is known (a password takes a while to check,
   * and guesses sent at once must not all pass the check); answers the way to take it back.
   */
  spend(kind: MissKind, address: string): () => void {
    this.check(kind, address);
    this.miss(kind, address);
    let refunded = false;
    return () => {
      if (!refunded) this.counts.add(this.key(kind, address), -1);
      refunded = true;
    };
  }
}

/** Misses counted per account (by its user id) rather than per address. */
export class AccountMisses extends MissCounter {
  protected readonly who = 'for your account';

  protected key(kind: MissKind, account: string): string {
    return `${kind} #${account}`;
  }
}

/**
 * Wrong passwords in a row per account, whatever address they come from. Past `limit`, every
 * sign-in of the account waits `delayMs` before its password is checked, until the right one
 * is given or a whole window passes without a wrong one. It never locks the account: the
 * right password still gets in after the wait.
 */
export class AccountSlowdown {
  private readonly counts: WindowCounts;

  constructor(
    private readonly limit: number,
    private readonly delayMs: number,
    windowMs: number,
    now: () => number = Date.now,
  ) {
    this.counts = new WindowCounts(windowMs, now, limit);
  }

  /**
   * Counts the attempt as wrong until `matched` says otherwise (so attempts sent at once are
   * slowed as well), and answers how long it waits before its password is checked.
   */
  begin(account: string): number {
    const before = this.counts.get(account)?.count ?? 0;
    // A fresh window each time: the count runs until a window passes without a wrong password.
    this.counts.delete(account);
    this.counts.add(account, before + 1);
    return before >= this.limit ? this.delayMs : 0;
  }

  matched(account: string): void {
    this.counts.delete(account);
  }

  /** Takes back an attempt whose password was never checked (the server was too busy). */
  withdraw(account: string): void {
    this.counts.add(account, -1);
  }
}
