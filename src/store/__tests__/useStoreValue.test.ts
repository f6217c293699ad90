/*
 * Checks when a component reading through useStoreValue is drawn again. Each row of the table
 * pairs a selector with one change to the shared globalStore and says whether it must cause a
 * redraw; the parameterised test mounts the hook, applies the change and compares draw counts. A
 * last test follows one list through several changes. The rows expect the store to hold its
 * defaults beforehand: storing an empty search, for instance, is no change only while the search
 * is already empty.
 */
import { act, renderHook } from '@testing-library/react-native';

import { recordAlerts } from '../../../test/alerts';
import { type GlobalStore, globalStore, useStoreValue } from '../index';

type Case = {
  reads: string;
  select: (store: GlobalStore) => unknown;
  after: string;
  change: (store: GlobalStore) => void;
  redraws: boolean;
};

const salt = {
  pid: '3',
  name: 'Salt',
  qnty: '1',
  units: 'kg',
  image: 'salt.png',
  price: '900',
  cost: '900',
};
const newPoint = (s: GlobalStore) => s.setCordinates({ latitude: 0.4, longitude: 32.6 });
const addEntry = (s: GlobalStore) => s.addCartItem('12', 1, 900, '850');
/**
 * Builds a new array on every call, so only a comparison entry by entry can tell an unrelated
 * change from a new name.
 */
const names = (s: GlobalStore) => [s.getFirstName(), s.getLastName()];
const user = (s: GlobalStore) => ({ user: s.getUser_id() });

const cases: Case[] = [
  {
    reads: 'the search',
    select: (s) => s.getSearch(),
    after: 'a new search',
    change: (s) => s.setSearch('sugar'),
    redraws: true,
  },
  {
    reads: 'the search',
    select: (s) => s.getSearch(),
    after: 'the same search',
    // The setter announces even an equal value; the hook then finds that the kept text still holds
    // and leaves its count alone.
    change: (s) => s.setSearch(''),
    redraws: false,
  },
  {
    reads: 'the search',
    select: (s) => s.getSearch(),
    after: 'another field',
    change: (s) => s.setFirstName('Amina'),
    redraws: false,
  },
  {
    reads: 'the cart',
    // The array stays the same object, so the redraw depends on the kept copy: no entries there
    // against one now.
    select: (s) => s.getCart_list1(),
    after: 'an entry added in place',
    change: addEntry,
    redraws: true,
  },
  {
    reads: 'the cart',
    select: (s) => s.getCart_list1(),
    after: 'an empty cart emptied',
    change: (s) => s.emptyCart(),
    redraws: false,
  },
  {
    reads: 'the cart',
    select: (s) => s.getCart_list1(),
    after: 'another field',
    change: (s) => s.setSearch('rice'),
    redraws: false,
  },
  {
    reads: 'the cart count',
    select: (s) => s.getCart_count(),
    after: 'an entry added',
    change: addEntry,
    redraws: true,
  },
  {
    reads: 'the delivery point',
    select: (s) => s.getCordinates()[1],
    after: 'a new point',
    change: newPoint,
    redraws: true,
  },
  {
    reads: 'both points',
    // Setting a point puts a new object in the list, and list entries are compared by identity, so
    // even equal coordinates would redraw here. The row above compares the point's own fields
    // instead.
    select: (s) => s.getCordinates(),
    after: 'a new point set in place',
    change: newPoint,
    redraws: true,
  },
  {
    reads: 'the plan items',
    select: (s) => s.getItems_scheduled(),
    after: 'a new list',
    change: (s) => s.setItems_scheduled([salt]),
    redraws: true,
  },
  {
    reads: 'the plan items',
    select: (s) => s.getItems_scheduled(),
    after: 'another empty list',
    change: (s) => s.setItems_scheduled([]),
    redraws: false,
  },
  {
    reads: 'a fresh list of names',
    select: names,
    after: 'another field',
    change: (s) => s.setSearch('oil'),
    redraws: false,
  },
  {
    reads: 'a fresh list of names',
    select: names,
    after: 'one of the names',
    change: (s) => s.setLastName('Nakato'),
    redraws: true,
  },
  {
    reads: 'a fresh record',
    select: user,
    after: 'another field',
    change: (s) => s.setSearch('oil'),
    redraws: false,
  },
  {
    reads: 'a fresh record',
    select: user,
    after: 'its field',
    change: (s) => s.setUser_id('7'),
    redraws: true,
  },
];

describe('useStoreValue', () => {
  beforeEach(() => {
    recordAlerts();
  });

  it.each(cases)(
    'reading $reads, after $after: redraws $redraws',
    ({ select, change, redraws }) => {
      let draws = 0;
      const { result } = renderHook(() => {
        draws += 1;
        return useStoreValue(select);
      });
      // Draws made while mounting are left out; only those after this point count.
      const before = draws;
      act(() => change(globalStore));
      expect(draws > before).toBe(redraws);
      // What is drawn is always what the store holds now.
      expect(result.current).toEqual(select(globalStore));
    },
  );

  it('follows a list changed in place again and again', () => {
    // This selector is a new function on each draw; the hook's last selection lives in a ref, so
    // the comparison carries over from one draw to the next.
    const { result } = renderHook(() => useStoreValue((s) => s.getCart_list1().length));
    act(() => globalStore.addCartItem('12', 1, 900, '850'));
    act(() => globalStore.addCartItem('40', 2, 1800, '850'));
    expect(result.current).toBe(2);
    act(() => globalStore.removeCartItem('12'));
    expect(result.current).toBe(1);
    act(() => globalStore.emptyCart());
    expect(result.current).toBe(0);
  });
});
