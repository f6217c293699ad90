import { clientKey } from './throttle';

export const HOUR_MS = 60 * 60 * 1000;

/**
 * A limit on how often each client may do one thing within a sliding window (photos an hour,
 * special orders an hour); a client is known by its address as the guess counting knows it.
 * Keys come from the network, so a client is forgotten once it has done nothing for a whole
 * window. The table is kept in the order of each client's last time, so the quiet ones are at
 * its front and forgetting them costs nothing for the clients still active.
 */
export class AddressQuota {
  private readonly recent = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether the address may do it once more now; counts that time when it may. */
  take(address: string): boolean {
    const key = clientKey(address);
    const now = this.now();
    const since = now - this.windowMs;
    this.forgetQuiet(since);
    const times = (this.recent.get(key) ?? []).filter((time) => time > since);
    if (times.length >= this.limit) {
      // Its last time is unchanged, and so is its place.
      this.recent.set(key, times);
      return false;
    }
    times.push(now);
    this.recent.delete(key);
    this.recent.set(key, times);
    return true;
  }

  private forgetQuiet(since: number): void {
    for (const [key, times] of this.recent) {
      if (times[times.length - 1] > since) return;
      this.recent.delete(key);
    }
  }
}
