import { type CartProductRow } from './checkoutRows';
import { decimalProduct, decimalSum } from './decimal';
import { type ChooserOption } from '../../components/Chooser';
import { formatAmount } from '../../components/formatAmount';
import { numberText, type placeOrderRequest } from '../../protocol';
import { type CartEntry, type GlobalStore } from '../../store';

export type DeliveryHour = '25' | '11' | '12' | '01';

/** The delivery times: today, or an hour of the next day. */
export const DELIVERY_TIMES: readonly ChooserOption<DeliveryHour>[] = [
  { label: ' TODAY ', value: '25' },
  { label: ' 11:00 am tomorrow >', value: '11' },
  { label: ' 12:00 pm tomorrow >', value: '12' },
  { label: ' 01:00 pm tomorrow >', value: '01' },
];

export type CartTotals = { total_cost: number; total_cost2: number };

/**
 * The cart's two sums: the entries' costs, and their instant prices for the quantity ordered.
 * An empty cart has none, so that the totals of an order just placed stay for its payment.
 */
export function cartTotals(cart: readonly CartEntry[]): CartTotals | undefined {
  if (cart.length === 0) return undefined;
  // Added as the decimals they are written as, like the transport charge: 3 x 4300.1 is 12900.3.
  const total_cost = decimalSum(...cart.map(([, , cost]) => Number(cost)));
  const total_cost2 = decimalSum(
    ...cart.map(([, quantity, , instantPrice]) => decimalProduct(quantity, Number(instantPrice))),
  );
  return { total_cost, total_cost2 };
}

/** The total shown: the cart's cost for today, the instant prices for a time tomorrow. */
export const shownTotal = (delivery_hour: DeliveryHour, totals: CartTotals): number =>
  delivery_hour === '25' ? totals.total_cost : totals.total_cost2;

/**
 * What the payment asks for: the cart's cost, plus transport for an order sent for delivery,
 * added as the decimals shown (1250.5 and 4481.1 make 5731.6).
 */
export function paymentAmount(p: { total_cost: number; pickup: boolean; transport: number }) {
  return !p.pickup && p.transport > 0 ? decimalSum(p.total_cost, p.transport) : p.total_cost;
}

/**
 * The two lines under a product of the cart: the quantity of its first entry with the units,
 * and what that quantity costs at the unit price. A product with no entry shows no numbers.
 */
export function productLines(
  product: CartProductRow,
  quantity: number | undefined,
): [quantity: string, amount: string] {
  const amount =
    quantity === undefined
      ? ''
      : formatAmount(numberText(decimalProduct(quantity, Number(product.unit_price))));
  return [`${quantity ?? ''} ${product.units}`, `${amount} USH`];
}

export type CartOrder = Parameters<typeof placeOrderRequest>[0];

/**
 * The order of the cart as the store holds it now, for collection (mode 0) or for delivery
 * (mode 1) along the road priced on the map. The cart is a copy: the store's is emptied once
 * the order is taken, and the order's payment still needs its costs.
 */
export function cartOrder(store: GlobalStore, delivery_hour: DeliveryHour, mode: 0 | 1): CartOrder {
  return {
    order_id: store.getOrder_id(),
    user_id: store.getUser_id(),
    order_destination: store.getOrder_destination(),
    delivery_hour,
    cart: [...store.getCart_list1()],
    delivery:
      mode === 1
        ? {
            transport: store.getTransport(),
            distance: store.getDistance(),
            coordinates: store.getCordinates(),
          }
        : undefined,
  };
}
