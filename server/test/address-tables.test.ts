import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AddressQuota } from '../src/quota';
import { AccountSlowdown, MAX_ENTRIES, MissCounter, TooManyMisses } from '../src/throttle';

const MINUTE = 60_000;

/** A clock the test moves by hand. */
function clock() {
  let at = 1_000_000;
  return { now: () => at, to: (ms: number) => (at = 1_000_000 + ms) };
}

// More new clients than the tables hold, as a flood of fresh IPv6 networks brings.
const FLOOD = MAX_ENTRIES * 1.5;
const network = (n: number) =>
  `2001:db8:${(n >>> 16).toString(16)}:${(n & 0xffff).toString(16)}::1`;

describe('the miss table', () => {
  it('keeps refusing a network that used up its misses while new networks flood it', () => {
    const time = clock();
    const misses = new MissCounter(3, 15 * MINUTE, time.now);
    const guesser = '2001:db8:ffff:1::7';
    for (let i = 0; i < 3; i += 1) misses.miss('order', guesser);
    for (let n = 0; n < FLOOD; n += 1) misses.miss('order', network(n));

    // Any address of the refused /64 is refused, with the minutes left of its window.
    time.to(5 * MINUTE);
    assert.throws(() => misses.check('order', '2001:db8:ffff:1::99'), TooManyMisses);
    assert.throws(() => misses.check('order', guesser), /try again in 10 minutes/);
    assert.doesNotThrow(() => misses.check('user', guesser), 'another kind counts apart');
    time.to(15 * MINUTE);
    assert.doesNotThrow(() => misses.check('order', guesser), 'its window has passed');
  });

  it('keeps slowing an account that had too many wrong passwords while new numbers flood it', () => {
    const time = clock();
    const slowdown = new AccountSlowdown(2, 3000, 15 * MINUTE, time.now);
    for (let i = 0; i < 3; i += 1) slowdown.begin('256700000001');
    for (let n = 0; n < FLOOD; n += 1) slowdown.begin(`2567${String(n).padStart(8, '0')}`);
    assert.equal(slowdown.begin('256700000001'), 3000);
    assert.equal(slowdown.begin('256711111111'), 0, 'an account without wrong passwords');
  });
});

describe('the quota table', () => {
  it('counts each client in a window sliding from its own times', () => {
    const time = clock();
    const quota = new AddressQuota(2, 10_000, time.now);
    const events: [number, string, boolean][] = [
      [0, 'A', true],
      [1000, 'A', true],
      [2000, 'B', true],
      [3000, 'A', false],
      [9000, 'A', false],
      // The first of A's times has left the window.
      [10_500, 'A', true],
      [11_500, 'A', true],
      [12_000, 'A', false],
      [12_000, 'B', true],
      [12_000, 'B', true],
      [12_000, 'B', false],
    ];
    for (const [at, client, allowed] of events) {
      time.to(at);
      assert.equal(
        quota.take(`198.51.100.${client === 'A' ? 1 : 2}`),
        allowed,
        `${client} at ${at}`,
      );
    }
  });

  it('keeps refusing a client at its limit while many others come and go', () => {
    const time = clock();
    const quota = new AddressQuota(1, 60 * MINUTE, time.now);
    const guesser = '2001:db8:ffff:1::7';
    // A new client every 200 ms for 4,000 s: the first ones fall quiet while the guesser's hour,
    // from 1,000 s, still runs.
    for (let n = 0; n < 20_000; n += 1) {
      time.to(n * 200);
      if (n === 5000) assert.equal(quota.take(guesser), true);
      assert.equal(quota.take(network(n)), true);
    }
    assert.equal(quota.take('2001:db8:ffff:1::8'), false, 'the same /64');
    assert.equal(quota.take(network(0)), true, 'a client whose hour has passed');
    time.to(4600 * 1000);
    assert.equal(quota.take(guesser), true);
  });
});
