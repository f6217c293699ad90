import { type Row, rowFields } from '../../protocol';
import { type ScheduledItem } from '../../store';

/** A product of the cart (code 10); the first row also carries the transport rate. */
export type CartProductRow = {
  pid: string;
  name: string;
  image: string;
  units: string;
  unit_price: string;
  transport_rate: string;
};

/** One of the shopper's orders (code 8). */
export type OrderRow = {
  order_id: string;
  creation_time: string;
  item_count: string;
  total_cost: string;
  paid: string;
  status: string;
};

/** One of the shopper's delivery plans (code 16). */
export type PlanRow = {
  order_id: string;
  schedule_plan: string;
  items_count: string;
  cost: string;
  active_status: string;
  order_destination: string;
  recipient_mobile: string;
};

/**
 * One item of an order (code 11). Every row also carries the order's own total, status,
 * destination and unpaid balance; the screen reads them from the first.
 */
export type OrderItemRow = ScheduledItem & {
  item_review: string;
  review_date: string;
  total_cost: string;
  status: string;
  order_destination: string;
  balance: string;
};

export const cartProductRow = (row: Row): CartProductRow =>
  rowFields(row, ['pid', 'name', 'image', 'units', 'unit_price', 'transport_rate']);

export const orderRow = (row: Row): OrderRow =>
  rowFields(row, ['order_id', 'creation_time', 'item_count', 'total_cost', 'paid', 'status']);

export const planRow = (row: Row): PlanRow =>
  rowFields(row, [
    'order_id',
    'schedule_plan',
    'items_count',
    'cost',
    'active_status',
    'order_destination',
    'recipient_mobile',
  ]);

export const orderItemRow = (row: Row): OrderItemRow =>
  rowFields(row, [
    'pid',
    'name',
    'qnty',
    'units',
    'image',
    'price',
    'cost',
    'item_review',
    'review_date',
    'total_cost',
    'status',
    'order_destination',
    'balance',
  ]);
