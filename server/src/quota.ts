export const HOUR_MS = 60 * 60 * 1000;

/**
 * A limit on how often each client address may do one thing within a sliding window (photos an
 * hour, special orders an hour). Keys come from the network, so addresses that have done nothing
 * for a whole window are forgotten once the table grows large.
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
    const since = this.now() - this.windowMs;
    const times = (this.recent.get(address) ?? []).filter((time) => time > since);
    if (times.length >= this.limit) {
      this.recent.set(address, times);
      return false;
    }
    times.push(this.now());
    this.recent.set(address, times);
    if (this.recent.size > 10_000) this.forgetQuiet(since);
    return true;
  }

  private forgetQuiet(since: number): void {
    for (const [address, times] of this.recent) {
      if (!times.some((time) => time > since)) this.recent.delete(address);
    }
  }
}
