/*
 * Exercises the store class directly, without React, so that its lists, counts and announcements
 * are checked apart from the hook that reads them. Stores are built fresh inside the tests from
 * one parsed settings object, which they can share because the constructor copies both points.
 * Some tests hold on to a list the store handed out and look at it again after a change, since the
 * store edits such lists in place.
 */
import { recordAlerts } from '../../../test/alerts';
import { parseSettings } from '../../platform/settings';
import { formOrderId, GlobalStore } from '../GlobalStore';

const settings = parseSettings({
  serverUrl: 'https://shop.example.ug',
  officePhone: '+256700000001',
  shopPoint: '0.31,32.58',
  deliveryPoint: '0.33,32.59',
});

describe('GlobalStore', () => {
  it('starts with its defaults and the configured addresses', () => {
    const store = new GlobalStore(settings);
    expect(store.getUser_id()).toBe('');
    expect(store.getCart_count()).toBe(0);
    expect(store.getQnty_selected()).toBe(1);
    expect(store.getBuyer_type()).toBe('CLIENT');
    expect(store.getTransport_rate()).toBe(1000);
    expect(store.getCustome_mobile()).toBe('');
    expect(store.getMobile_office()).toBe('+256700000001');
    expect(store.urlget()).toBe('https://shop.example.ug/app_api/api_script1.php');
    expect(store.getUrl_base()).toBe('https://shop.example.ug/api');
    expect(store.getCordinates()).toEqual([
      { latitude: 0.31, longitude: 32.58 },
      { latitude: 0.33, longitude: 32.59 },
    ]);
  });

  it('keeps one entry per addition, the count following every change', () => {
    const alerts = recordAlerts();
    const store = new GlobalStore(settings);
    store.addCartItem('12', 3, 4500, '1400');
    store.addCartItem('40', 1, 2000, '1900');
    // A repeated product gets a second entry instead of being merged, so the quantity read for 12
    // stays 3, from the first entry, not 5 or 8.
    store.addCartItem('12', 5, 7500, '1400');
    expect(store.getCart_count()).toBe(3);
    expect(store.getItem_quantity('12')).toBe(3);
    expect(store.getItem_quantity('99')).toBeUndefined();
    expect(alerts).toEqual([
      ['Cart has ( 1 ) items', 'So far '],
      ['Cart has ( 2 ) items', 'So far '],
      ['Cart has ( 3 ) items', 'So far '],
    ]);

    // Held from before the removal: removeCartItem splices this same array, so both entries of 12
    // vanish here too. Assigning a filtered copy in the store would leave this reference with
    // three.
    const cart = store.getCart_list1();
    store.removeCartItem('12');
    expect(cart).toEqual([['40', 1, 2000, '1900']]);
    expect(store.getCart_count()).toBe(1);
    store.emptyCart();
    expect(store.getCart_list1()).toBe(cart);
    expect(store.getCart_count()).toBe(0);
  });

  it('changes only the delivery point, in the list it handed out', () => {
    const store = new GlobalStore(settings);
    const held = store.getCordinates();
    store.setCordinates({ latitude: 1.5, longitude: 33 });
    expect(held).toEqual([
      { latitude: 0.31, longitude: 32.58 },
      { latitude: 1.5, longitude: 33 },
    ]);
    expect(store.getCordinates()).toBe(held);
  });

  it('tells subscribers of every change', () => {
    const store = new GlobalStore(settings);
    const seen: number[] = [];
    // The version is raised before the listeners are called, so the two changes are seen as 1 and
    // 2; the change after stop() makes version 3 unheard.
    const stop = store.subscribe(() => seen.push(store.getVersion()));
    store.setSearch('rice');
    store.setCordinates({ latitude: 0, longitude: 0 });
    stop();
    store.setSearch('');
    expect(seen).toEqual([1, 2]);
  });
});

describe('order id', () => {
  it('is the whole seconds of the start followed by six random digits', () => {
    // The 999 ms are floored away, and 0.0421 gives 42100, padded to 042100 so that the tail keeps
    // six digits.
    expect(formOrderId(1766400000999, () => 0.0421)).toBe('1766400000042100');
    expect(formOrderId(1766400000000, () => 0)).toBe('1766400000000000');
    // 0.9999999 gives 999999.9, which is floored; rounding up would add a seventh digit.
    expect(formOrderId(1766400000000, () => 0.9999999)).toBe('1766400000999999');
  });

  it('differs between two shoppers who start in the same second', () => {
    const ids = new Set(
      Array.from({ length: 50 }, () => new GlobalStore(settings, 1766400000500).getOrder_id()),
    );
    // Fifty tails drawn from a million values may rarely repeat, so the bound leaves room for a
    // few duplicates.
    expect(ids.size).toBeGreaterThan(45);
    for (const id of ids) expect(id).toMatch(/^1766400000\d{6}$/);
  });

  it('stays for the run and is formed anew only after an accepted order', () => {
    const store = new GlobalStore(settings);
    const first = store.getOrder_id();
    expect(store.getOrder_id()).toBe(first);
    store.renewOrder_id();
    expect(store.getOrder_id()).not.toBe(first);
    expect(store.getOrder_id()).toMatch(/^\d{16}$/);
  });
});
