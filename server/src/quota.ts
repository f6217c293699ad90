import { clientKey } from './throttle';

export const HOUR_MS = 60 * 60 * 1000;

/**
 * A limit on how often each client may do one thing within a sliding window (photos an hour,
 * special orders an hour); a client is known by its address as the guess counting knows it.
 * Keys come from the network, so clients that have done nothing for a whole window are forgotten
 * once the table grows large.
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
    const since = this.now() - this.windowMs;
    const times = (this.recent.get(key) ?? []).filter((time) => time > since);
    if (times.length >= this.limit) {
      this.recent.set(key, times);
      return false;
    }
    times.push(this.now());
    this.recent.set(key, times);
    if (this.recent.size > 10_000) this.forgetQuiet(since);
    return true;
  }

  private forgetQuiet(since: number): void {
    for (const [address, times] of this.recent) {
      if (!times.some((time) => time > since)) this.recent.delete(address);
    }
  }
}
