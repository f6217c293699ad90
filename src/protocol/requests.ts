import { form, type FilePart, type RequestForm } from './requestForm';
import { coordinateText, type FieldValue, filterText, productIdList } from './text';
import { type Point } from '../platform/settings';
import { type CartEntry } from '../store/GlobalStore';

/**
 * Code 1: creates an account, or with a user id saves that user's profile. Every value is the
 * text of a field, so an empty field sends an empty value, never the word null.
 */
export function profileRequest(p: {
  mobileNumber: string;
  firstName: string;
  lastName: string;
  email_add: string;
  physicalAddress: string;
  user_id: string;
  /** Left out when undefined: an edit that does not change the password. */
  password?: string;
}): RequestForm {
  const fields: [string, FieldValue][] = [
    ['mobileNumber', p.mobileNumber],
    ['firstName', p.firstName],
    ['lastName', p.lastName],
    ['email_add', p.email_add],
    ['physicalAddress', p.physicalAddress],
    ['relation', 'client_profile'],
  ];
  if (p.user_id !== '') {
    fields.push(['user_id', p.user_id], ['condition', filterText([['user_id', p.user_id]])]);
  }
  if (p.password !== undefined) fields.push(['password', p.password]);
  return form(1, fields);
}

/** Code 8: the user's orders. */
export const ordersRequest = (p: { user_id: string }) => form(8, [['user_id', p.user_id]]);

export type Delivery = { transport: number; distance: number; coordinates: readonly Point[] };

/** Code 9: places the cart as an order; delivery fields only for a delivery with a charge. */
export function placeOrderRequest(p: {
  order_id: string;
  user_id: string;
  order_destination: string;
  delivery_hour: '25' | '11' | '12' | '01';
  cart: readonly CartEntry[];
  delivery?: Delivery;
}): RequestForm {
  const fields: [string, FieldValue][] = [
    ['order_id', p.order_id],
    ['user_id', p.user_id],
    ['order_destination', p.order_destination],
    ['delivery_hour', p.delivery_hour],
  ];
  for (const [pid, quantity] of p.cart) {
    fields.push(['selected_indices[]', pid], [pid, quantity]);
  }
  if (p.delivery && p.delivery.transport > 0) {
    const [source, destination] = p.delivery.coordinates;
    fields.push(
      ['transport', p.delivery.transport],
      ['distance', p.delivery.distance],
      ['source_cordinates', coordinateText(source)],
      ['destination_cordinates', coordinateText(destination)],
      ['delivery_mode', 'deliver'],
    );
  }
  return form(9, fields);
}

/** Code 10: the cart's products and the transport rate. */
export const cartProductsRequest = (p: { cart: readonly CartEntry[] }) =>
  form(10, [['pid', productIdList(p.cart.map(([pid]) => pid))]]);

/** Code 11: the items of one order. */
export const orderItemsRequest = (p: { order_id: string }) => form(11, [['order_id', p.order_id]]);

export type Photo = { uri: string; fileName?: string | null; mimeType?: string | null };

/** Code 13: a special order; a photo without a file name is named after the user and the time. */
export function specialOrderRequest(p: {
  custome_mobile: string;
  custome_email: string;
  custome_detail: string;
  photo?: Photo | null;
  user_id: string;
  nowMs?: number;
}): RequestForm {
  const photo = p.photo;
  const file: FilePart | undefined = photo
    ? {
        name: 'image',
        uri: photo.uri,
        fileName: photo.fileName || `${p.user_id}_${p.nowMs ?? Date.now()}`,
        type: photo.mimeType || 'image/jpeg',
      }
    : undefined;
  return form(
    13,
    [
      ['custome_mobile', p.custome_mobile],
      ['custome_email', p.custome_email],
      ['custome_detail', p.custome_detail],
    ],
    file,
  );
}

export type SchedulePlan = '' | 'DAILY' | 'WEEKLY' | 'MONTHLY';

/** Code 14: turns an order into a repeat-delivery plan. */
export function schedulePlanRequest(p: {
  order_id: string;
  user_id: string;
  schedule_plan: SchedulePlan;
  recipient_mobile: string;
  order_recipient: string;
  order_destination: string;
  schedule_day: string;
}): RequestForm {
  const fields: [string, FieldValue][] = [
    ['order_id', p.order_id],
    ['user_id', p.user_id],
    ['schedule_plan', p.schedule_plan],
    ['recipient_mobile', p.recipient_mobile],
    ['order_recipient', p.order_recipient],
    ['order_destination', p.order_destination],
    ['relation', 'order_schedules'],
  ];
  if (p.schedule_plan === 'WEEKLY' || p.schedule_plan === 'MONTHLY') {
    fields.push(['schedule_day', p.schedule_day]);
  }
  return form(14, fields);
}

/** Code 16: the user's repeat-delivery plans. */
export const plansRequest = (p: { user_id: string }) => form(16, [['user_id', p.user_id]]);

/** Code 17: the items of one plan. */
export const planItemsRequest = (p: { order_id: string }) => form(17, [['order_id', p.order_id]]);

/** Code 18: switches a plan on or off. */
export const planStatusRequest = (p: { active_status: 'active' | 'inactive'; order_id: string }) =>
  form(18, [
    ['active_status', p.active_status],
    ['condition', filterText([['order_id', p.order_id]])],
    ['relation', 'order_schedules'],
    ['ENTER', 'update'],
  ]);

/** Code 18: changes one plan item's quantity, or removes it with quantity 0. */
export const planItemRequest = (p: {
  qnty: number;
  cost: FieldValue;
  pid: string;
  order_id: string;
}) =>
  form(18, [
    ['qnty', p.qnty],
    ['cost', p.cost],
    [
      'condition',
      filterText([
        ['pid', p.pid],
        ['order_id', p.order_id],
      ]),
    ],
    ['relation', 'order_particulars_scheduled'],
    ['ENTER', 'update'],
  ]);

/** Code 18: stores a review with the order's item. */
export const reviewRequest = (p: { item_review: string; order_id: string; pid: string }) =>
  form(18, [
    ['item_review', p.item_review],
    ['relation', 'order_particulars'],
    [
      'condition',
      filterText([
        ['order_id', p.order_id],
        ['pid', p.pid],
      ]),
    ],
    ['ENTER', 'update'],
  ]);

/** Code 19: the reviews of one product. */
export const reviewsRequest = (p: { pid: string }) => form(19, [['pid', p.pid]]);

/** Code 20: asks the server to start a mobile-money payment from the typed number. */
export const paymentRequest = (p: {
  tx_id: string;
  user_id: string;
  ref_amount: FieldValue;
  mobile: string;
  tx_channel: 'MTN' | 'AIRTEL';
}) =>
  form(20, [
    ['tx_id', p.tx_id],
    ['user_id', p.user_id],
    ['ref_amount', p.ref_amount],
    ['source_account', p.mobile],
    ['dest_account', p.mobile],
    ['relation', 'api_ref'],
    ['tx_channel', p.tx_channel],
    ['tx_type', 'deposit'],
  ]);

/** Code 72: the sub-categories of one category ("0" is sent too). */
export const subCategoriesRequest = (p: { cat_id: string }) => form(72, [['cat_id', p.cat_id]]);

/** Code 72: one page of items; filters only when they select something. */
export function itemPageRequest(p: {
  buyer_type: string;
  page_index: number;
  cat_id: string;
  sub_cat_id: string;
  search: string;
}): RequestForm {
  const fields: [string, FieldValue][] = [
    ['buyer_type', p.buyer_type],
    ['page_index', p.page_index],
  ];
  if (p.cat_id !== '0') fields.push(['cat_id', p.cat_id]);
  if (p.sub_cat_id !== '0') fields.push(['sub_cat_id', p.sub_cat_id]);
  if (p.search !== '') fields.push(['search', p.search]);
  return form(72, fields);
}
