import { type Context, type Handler } from './context';
import { haversine } from '../directions';
import {
  Refusal,
  boundedText,
  decimalNumber,
  idNumber,
  orderId,
  required,
  textField,
  wholeNumber,
  type Form,
} from '../protocol/form';
import { acknowledgement, numberText, type Row } from '../protocol/reply';
import { AddressQuota, HOUR_MS } from '../quota';
import { type Settings } from '../settings';
import { localTime } from '../time';

const DELIVERY_HOURS = ['25', '11', '12', '01'];
const FIXED = ['code', 'order_id', 'user_id', 'order_destination', 'delivery_hour'];
const DELIVERY = ['transport', 'distance', 'source_cordinates', 'destination_cordinates'];
const MAX_ENTRIES = 200;
const DAY_MS = 24 * 60 * 60 * 1000;

interface Delivery {
  distance: number;
  source: string;
  destination: string;
}

// A road is never shorter than the straight line between its ends; the slack covers rounding
// and a route service snapping each end onto the nearest road.
const STRAIGHT_LINE_SLACK_KM = 0.2;
const STRAIGHT_LINE_SLACK_SHARE = 0.02;

// Deliveries leave from the shop; a start point farther from it would price another journey.
const SHOP_RADIUS_KM = 1;

interface StoredOrder {
  order_id: string;
  user_id: number;
  total_cost: number;
  paid: number;
  item_count: number;
  order_destination: string;
  delivery_hour: string;
  delivery_mode: string;
  distance: number;
  source_cordinates: string;
  destination_cordinates: string;
}

/** What an order asks for: its items and how, when and where they go. */
interface OrderRequest {
  order_id: string;
  order_destination: string;
  delivery_hour: string;
  delivery_mode: string;
  distance: number;
  source: string;
  destination: string;
}

type Shop = Pick<Settings, 'shopPoint'>['shopPoint'];

/** Reads the cart entries: each `selected_indices[]` is followed by a field named by its id. */
function entriesOf(form: Form): Map<number, number> {
  const quantities = new Map<number, number>();
  const fields = form.fields;
  let count = 0;
  for (let i = 0; i < fields.length; i += 1) {
    const [name, value] = fields[i];
    if (FIXED.includes(name) || DELIVERY.includes(name) || name === 'delivery_mode') {
      if (form.fields.filter(([other]) => other === name).length > 1) {
        throw new Refusal(`The field ${name} was sent twice.`);
      }
      continue;
    }
    if (name !== 'selected_indices[]') throw new Refusal('The order holds an unexpected field.');
    const pid = idNumber(value, 'product');
    const next = fields[i + 1];
    if (!next || next[0] !== value) throw new Refusal('A product of the order has no quantity.');
    const qnty = wholeNumber(next[1], 'quantity', 1, 100);
    quantities.set(pid, (quantities.get(pid) ?? 0) + qnty);
    count += 1;
    if (count > MAX_ENTRIES) throw new Refusal(`An order holds at most ${MAX_ENTRIES} entries.`);
    i += 1;
  }
  if (quantities.size === 0) throw new Refusal('Your cart is empty.');
  return quantities;
}

/** A point sent as latitude,longitude; answered as [longitude, latitude]. */
function point(text: string, label: string): [number, number] {
  const match = /^(-?\d{1,3}(?:\.\d{1,20})?),(-?\d{1,3}(?:\.\d{1,20})?)$/.exec(text);
  if (!match || Math.abs(Number(match[1])) > 90 || Math.abs(Number(match[2])) > 180) {
    throw new Refusal(`The ${label} is not a valid point.`);
  }
  return [Number(match[2]), Number(match[1])];
}

/** The five delivery fields come all together or not at all; the route starts at the shop. */
function deliveryOf(form: Form, shop: Shop): Delivery | null {
  const present = [...DELIVERY, 'delivery_mode'].filter((name) => form.has(name));
  if (present.length === 0) return null;
  if (present.length !== DELIVERY.length + 1 || form.get('delivery_mode') !== 'deliver') {
    throw new Refusal('The delivery details are incomplete.');
  }
  // The charge is the shop's to compute from the distance; the sent one is only checked for form.
  decimalNumber(required(form, 'transport'), 'transport charge', 0, 1e9);
  const distance = decimalNumber(required(form, 'distance'), 'distance', 0, 1000);
  const source = required(form, 'source_cordinates');
  const destination = required(form, 'destination_cordinates');
  const start = point(source, 'starting point');
  const fromShopKm = haversine([shop.longitude, shop.latitude], start) / 1000;
  if (fromShopKm > SHOP_RADIUS_KM) {
    throw new Refusal(
      `Deliveries start at the shop, but this route starts ${numberText(Math.round(fromShopKm * 10) / 10)} km ` +
        'away from it. Please open the map again to price the route from the shop.',
    );
  }
  const straightKm = haversine(start, point(destination, 'delivery point')) / 1000;
  if (distance < straightKm * (1 - STRAIGHT_LINE_SLACK_SHARE) - STRAIGHT_LINE_SLACK_KM) {
    throw new Refusal(
      `The delivery distance of ${numberText(distance)} km is shorter than the ` +
        `${numberText(Math.round(straightKm * 10) / 10)} km in a straight line between the ` +
        'shop and the delivery point. Please open the map again to price the route.',
    );
  }
  return { distance, source, destination };
}

/** Code 9: places an order, priced from the shop's own prices; the same order id twice is one order. */
export function code9({ db, settings, misses }: Context): Handler {
  const fromAddress = new AddressQuota(settings.ordersPerHour, HOUR_MS);
  const placedSince = db
    .prepare('SELECT count(*) FROM orders WHERE user_id = ? AND creation_time >= ?')
    .pluck();
  const userExists = db.prepare('SELECT 1 FROM client_profile WHERE user_id = ?').pluck();
  const price = db.prepare('SELECT unit_price FROM products WHERE pid = ?').pluck();
  const existing = db.prepare(
    `SELECT o.order_id, o.user_id, o.total_cost, o.paid, o.order_destination, o.delivery_hour,
            o.delivery_mode, o.distance, o.source_cordinates, o.destination_cordinates,
            (SELECT count(*) FROM order_particulars p WHERE p.order_id = o.order_id) AS item_count
       FROM orders o WHERE o.order_id = ?`,
  );
  const storedItems = db.prepare('SELECT pid, qnty FROM order_particulars WHERE order_id = ?');
  const insertOrder = db.prepare(
    `INSERT INTO orders (order_id, user_id, creation_time, order_destination, delivery_hour,
                         delivery_mode, distance, transport, source_cordinates,
                         destination_cordinates, items_cost, total_cost)
     VALUES (@order_id, @user_id, @creation_time, @order_destination, @delivery_hour,
             @delivery_mode, @distance, @transport, @source, @destination, @items_cost,
             @total_cost)`,
  );
  const insertItem = db.prepare(
    `INSERT INTO order_particulars (order_id, pid, qnty, price, cost)
     VALUES (?, ?, ?, ?, ?)`,
  );

  // Made only from what is stored, so a repeated order id gets the very same answer.
  const accepted = (order: StoredOrder): Row[] =>
    acknowledgement(
      `Order ${order.order_id} received: ${order.item_count} item(s), total ` +
        `${numberText(order.total_cost)} UGX. You can pay it now by mobile money.`,
      {
        order_id: order.order_id,
        total_cost: order.total_cost,
        balance: Math.max(0, order.total_cost - order.paid),
      },
    );

  /** Whether a stored order is the very order asked for again: same items, same delivery. */
  const sameOrder = (
    found: StoredOrder,
    order: OrderRequest,
    items: [number, number, number][],
  ) => {
    const kept = storedItems.all(found.order_id) as { pid: number; qnty: number }[];
    const asked = new Map(items.map(([pid, qnty]) => [pid, qnty]));
    return (
      kept.length === asked.size &&
      kept.every(({ pid, qnty }) => asked.get(pid) === qnty) &&
      found.order_destination === order.order_destination &&
      found.delivery_hour === order.delivery_hour &&
      found.delivery_mode === order.delivery_mode &&
      found.distance === order.distance &&
      found.source_cordinates === order.source &&
      found.destination_cordinates === order.destination
    );
  };

  // One answer for an order id already used, whoever's order it is: a stranger learns no more
  // than that the id is taken, and each such try counts as a guess at an order id.
  const usedId = () =>
    new Refusal(
      'An order with other items or details was already placed under this order number, ' +
        'and only that one is kept. Please close the app, open it again and place this ' +
        'order once more.',
    );

  /** Refuses a new order past what one account may place in a day or one address in an hour. */
  const admit = (userId: number, address: string) => {
    const since = localTime(new Date(Date.now() - DAY_MS));
    if ((placedSince.get(userId, since) as number) >= settings.accountOrdersPerDay) {
      throw new Refusal(
        `You have placed ${settings.accountOrdersPerDay} orders in the last day, as many as ` +
          'the shop takes from one account. Please call the shop, or order again tomorrow.',
      );
    }
    if (!fromAddress.take(address)) {
      throw new Refusal(
        'Many orders were placed from your network in the last hour. Please call the shop, ' +
          'or try again later.',
      );
    }
  };

  const place = db.transaction(
    (
      order: OrderRequest & Record<string, string | number>,
      items: [number, number, number][],
      userId: number,
      address: string,
    ) => {
      const found = existing.get(order.order_id) as StoredOrder | undefined;
      if (found) {
        if (found.user_id !== userId) {
          misses.miss('order', address);
          throw usedId();
        }
        // Sent again (a reply that never arrived), the order is answered as it was taken.
        if (sameOrder(found, order, items)) return accepted(found);
        throw usedId();
      }
      admit(userId, address);
      insertOrder.run(order);
      for (const [pid, qnty, unitPrice] of items) {
        insertItem.run(order.order_id, pid, qnty, unitPrice, qnty * unitPrice);
      }
      return accepted(existing.get(order.order_id) as StoredOrder);
    },
  );

  return (form, client) => {
    const id = orderId(required(form, 'order_id', 'order id'));
    const userId = idNumber(required(form, 'user_id', 'user'), 'user');
    misses.check('user', client.address);
    misses.check('order', client.address);
    if (!userExists.get(userId)) {
      misses.miss('user', client.address);
      throw new Refusal('Please sign in before ordering.');
    }
    const destination = boundedText(textField(form, 'order_destination'), 'delivery note', 2000);
    const hour = required(form, 'delivery_hour', 'delivery time');
    if (!DELIVERY_HOURS.includes(hour)) throw new Refusal('Please choose a delivery time.');
    const quantities = entriesOf(form);
    const delivery = deliveryOf(form, settings.shopPoint);

    const items: [number, number, number][] = [];
    let itemsCost = 0;
    for (const [pid, qnty] of quantities) {
      const unitPrice = price.get(pid) as number | undefined;
      if (unitPrice === undefined)
        throw new Refusal('The cart holds a product that is no longer sold.');
      items.push([pid, qnty, unitPrice]);
      itemsCost += qnty * unitPrice;
    }
    // Charged in whole shillings, from the distance accepted above and the shop's own rate.
    const transport = delivery ? Math.round(delivery.distance * settings.transportRate) : 0;
    return place.immediate(
      {
        order_id: id,
        user_id: userId,
        creation_time: localTime(new Date()),
        order_destination: destination,
        delivery_hour: hour,
        delivery_mode: delivery ? 'deliver' : 'pickup',
        distance: delivery?.distance ?? 0,
        transport,
        source: delivery?.source ?? '',
        destination: delivery?.destination ?? '',
        items_cost: itemsCost,
        total_cost: itemsCost + transport,
      },
      items,
      userId,
      client.address,
    );
  };
}
