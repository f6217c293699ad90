import net from 'node:net';

import { plainAddress } from './clientAddress';
import { Refusal } from './protocol/form';

/**
 * What a miss was a guess at. Order ids and user ids are what codes act on without a password,
 * so guessing them must cost something; wrong passwords are guesses too.
 */
export type MissKind = 'order' | 'user' | 'sign-in';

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
  if (!net.isIPv6(address)) return address;
  const [head, tail = ''] = address.toLowerCase().split('%')[0].split('::');
  const front = head === '' ? [] : head.split(':');
  const back = address.includes('::') ? (tail === '' ? [] : tail.split(':')) : [];
  const groups = [...front, ...Array(8 - front.length - back.length).fill('0'), ...back];
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** Answered to an address that has missed too often, until its window passes. */
export class TooManyMisses extends Refusal {
  constructor(minutes: number) {
    super(
      `Too many requests from your network asked for what the shop does not know. Please ` +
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

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {
    this.counts = new WindowCounts(windowMs, now, limit);
  }

  private static key(kind: MissKind, address: string): string {
    return `${kind} ${clientKey(address)}`;
  }

  /** Refuses the request when the address has used up its misses of this kind. */
  check(kind: MissKind, address: string): void {
    const entry = this.counts.get(MissCounter.key(kind, address));
    if (entry && entry.count >= this.limit) {
      const left = entry.since + this.windowMs - this.now();
      throw new TooManyMisses(Math.max(1, Math.ceil(left / 60_000)));
    }
  }

  miss(kind: MissKind, address: string): void {
    this.counts.add(MissCounter.key(kind, address), 1);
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
      if (!refunded) this.counts.add(MissCounter.key(kind, address), -1);
      refunded = true;
    };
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
}
