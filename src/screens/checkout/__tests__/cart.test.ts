/*
 * Checks the cart's pure functions: the text under a product, the two totals and the order built
 * from a store. Amounts are compared as exact decimals, since they are shown and charged as such.
 * The order tests fill a fresh GlobalStore each time, so nothing carries over between them.
 */
import { parseSettings } from '../../../platform/settings';
import { GlobalStore } from '../../../store';
import { cartOrder, cartTotals, productLines } from '../cart';
import { type CartProductRow } from '../checkoutRows';

const rice: CartProductRow = {
  pid: '12',
  name: 'Rice',
  image: 'items/rice.png',
  units: 'kg',
  unit_price: '4500',
  transport_rate: '',
};

describe('productLines', () => {
  // Thousands are grouped and decimals kept: 3 at 12500.5 reads 37,501.5. Without a quantity the
  // units and currency remain, each after its space.
  it.each([
    { quantity: 3, unit_price: '4500', lines: ['3 kg', '13,500 USH'] },
    { quantity: 3, unit_price: '12500.5', lines: ['3 kg', '37,501.5 USH'] },
    { quantity: 3, unit_price: '4300.1', lines: ['3 kg', '12,900.3 USH'] },
    { quantity: undefined, unit_price: '4500', lines: [' kg', ' USH'] },
  ])('$quantity at $unit_price reads $lines', ({ quantity, unit_price, lines }) => {
    expect(productLines({ ...rice, unit_price }, quantity)).toEqual(lines);
  });
});

describe('cartTotals', () => {
  // An entry is id, quantity, cost and instant price. The cost already covers the quantity and the
  // instant price does not: 13500 is taken as it is, while 3 x 4300 makes 12900.
  it.each([
    {
      cart: [['12', 3, 13500, '4300'] as const],
      totals: { total_cost: 13500, total_cost2: 12900 },
    },
    {
      cart: [['12', 3, 12900.3, '4300.1'] as const, ['40', 1, 0.2, '0.1'] as const],
      totals: { total_cost: 12900.5, total_cost2: 12900.4 },
    },
  ])('adds $cart as the decimals written', ({ cart, totals }) => {
    // Copies each entry, as the readonly tuples of the table do not fit the mutable entry type.
    expect(cartTotals(cart.map((entry) => [...entry]))).toEqual(totals);
  });

  it('has none for an empty cart', () => {
    expect(cartTotals([])).toBeUndefined();
  });
});

describe('cartOrder', () => {
  const settings = parseSettings({
    serverUrl: 'https://shop.example.ug',
    officePhone: '+256700000001',
    shopPoint: '0.31,32.58',
    deliveryPoint: '0.33,32.59',
  });

  function filledStore() {
    const store = new GlobalStore(settings, 1766400000000);
    store.setUser_id('17');
    store.setOrder_destination('Plot 4, Ntinda Road');
    store.getCart_list1().push(['12', 3, 13500, '4300'], ['40', 1, 2500, '2400']);
    store.setTransport(4481.1);
    store.setDistance(4.4811);
    return store;
  }

  // The store does hold a transport charge and distance, so it is mode 0 that leaves them out.
  it('orders the cart for collection without delivery fields', () => {
    const store = filledStore();
    expect(cartOrder(store, '11', 0)).toEqual({
      order_id: store.getOrder_id(),
      user_id: '17',
      order_destination: 'Plot 4, Ntinda Road',
      delivery_hour: '11',
      cart: [
        ['12', 3, 13500, '4300'],
        ['40', 1, 2500, '2400'],
      ],
      delivery: undefined,
    });
  });

  it('orders the cart for delivery along the road priced on the map', () => {
    const store = filledStore();
    expect(cartOrder(store, '25', 1).delivery).toEqual({
      transport: 4481.1,
      distance: 4.4811,
      coordinates: [
        { latitude: 0.31, longitude: 32.58 },
        { latitude: 0.33, longitude: 32.59 },
      ],
    });
  });

  it('keeps its own copy of the cart once the store empties it', () => {
    const store = filledStore();
    const order = cartOrder(store, '25', 0);
    store.emptyCart();
    expect(order.cart).toHaveLength(2);
  });
});
