/*
 * Pins the exact fields that each request builder produces: their names, their text and their
 * order. One table pairs a built form with the list expected from it, and the code is checked
 * against the first field. The photo of a special order travels outside the fields, as a file
 * part, so it has tests of its own. The forms are built while the table is set up, and nothing is
 * sent.
 */
import {
  cartProductsRequest,
  categoriesRequest,
  itemPageRequest,
  orderItemsRequest,
  ordersRequest,
  paymentRequest,
  placeOrderRequest,
  planItemRequest,
  planItemsRequest,
  plansRequest,
  planStatusRequest,
  profileRequest,
  type RequestForm,
  reviewRequest,
  reviewsRequest,
  schedulePlanRequest,
  signInRequest,
  specialOrderRequest,
  subCategoriesRequest,
} from '..';
import { type CartEntry } from '../../store';

/**
 * An entry starts with the product id and the quantity, and requests use only these two. The first
 * entry becomes selected_indices[] = 12 followed by 12 = 3; its 4500 and '1400' appear in no
 * expected field.
 */
const cart: CartEntry[] = [
  ['12', 3, 4500, '1400'],
  ['40', 1, 2000, '1900'],
];
/**
 * Position gives the meaning: the first point is sent as the source and the second as the
 * destination. Each becomes latitude, comma, longitude, so the first reads "0.25,32.5".
 */
const points = [
  { latitude: 0.25, longitude: 32.5 },
  { latitude: 0.3301, longitude: 32.5923 },
];
/**
 * Holds what both code 1 cases share. Each case adds its own user_id, and a password only where
 * one is to be sent, since these two decide which fields follow relation.
 */
const profile = {
  mobileNumber: '0772000111',
  firstName: 'Amina',
  lastName: 'Nakato',
  email_add: 'amina@example.ug',
  physicalAddress: 'Plot 4, Ntinda',
};

// The condition texts follow one pattern: name='value' pairs joined with " and ", in the order the
// builder lists them, so a plan item puts pid first and a review puts order_id first. A quote
// inside a value is doubled: the id 7' gives user_id='7'''. Plain fields are not changed this way,
// so the review keeps "couldn't" as typed. The product list of code 10 starts with aaaaaa and
// joins the ids with ',' so an empty cart still sends aaaaaa.
describe('request fields, in the order they are sent', () => {
  // Many cases come in pairs that show when a field is left out. An empty user_id drops user_id
  // and condition, and an undefined password drops password, while a null one at sign-in is sent
  // as the word null. A delivery whose transport is 0 sends no delivery fields at all, just like a
  // collection. A DAILY plan drops its schedule_day even when one is given. The item page drops a
  // category of "0" and an empty search but keeps page_index 0, whereas the sub-categories request
  // does send "0".
  it.each<[string, RequestForm, [string, string][]]>([
    [
      'code 1, new account',
      profileRequest({ ...profile, user_id: '', password: 's3cret' }),
      [
        ['code', '1'],
        ['mobileNumber', '0772000111'],
        ['firstName', 'Amina'],
        ['lastName', 'Nakato'],
        ['email_add', 'amina@example.ug'],
        ['physicalAddress', 'Plot 4, Ntinda'],
        ['relation', 'client_profile'],
        ['password', 's3cret'],
      ],
    ],
    [
      'code 1, signed-in user without a new password',
      profileRequest({ ...profile, user_id: "7'" }),
      [
        ['code', '1'],
        ['mobileNumber', '0772000111'],
        ['firstName', 'Amina'],
        ['lastName', 'Nakato'],
        ['email_add', 'amina@example.ug'],
        ['physicalAddress', 'Plot 4, Ntinda'],
        ['relation', 'client_profile'],
        ['user_id', "7'"],
        ['condition', "user_id='7'''"],
      ],
    ],
    [
      'code 4, nothing stored but a number',
      signInRequest({ username: '0772000111', password: null }),
      [
        ['code', '4'],
        ['username', '0772000111'],
        ['password', 'null'],
      ],
    ],
    [
      'code 8',
      ordersRequest({ user_id: '7' }),
      [
        ['code', '8'],
        ['user_id', '7'],
      ],
    ],
    [
      'code 9, collection',
      placeOrderRequest({
        order_id: '1766400000123456',
        user_id: '7',
        order_destination: 'Gate B',
        delivery_hour: '25',
        cart,
      }),
      [
        ['code', '9'],
        ['order_id', '1766400000123456'],
        ['user_id', '7'],
        ['order_destination', 'Gate B'],
        ['delivery_hour', '25'],
        ['selected_indices[]', '12'],
        ['12', '3'],
        ['selected_indices[]', '40'],
        ['40', '1'],
      ],
    ],
    [
      'code 9, delivery with a charge',
      placeOrderRequest({
        order_id: '1',
        user_id: '7',
        order_destination: '',
        delivery_hour: '01',
        cart: cart.slice(0, 1),
        delivery: { transport: 2345.5, distance: 2.3455, coordinates: points },
      }),
      [
        ['code', '9'],
        ['order_id', '1'],
        ['user_id', '7'],
        ['order_destination', ''],
        ['delivery_hour', '01'],
        ['selected_indices[]', '12'],
        ['12', '3'],
        ['transport', '2345.5'],
        ['distance', '2.3455'],
        ['source_cordinates', '0.25,32.5'],
        ['destination_cordinates', '0.3301,32.5923'],
        ['delivery_mode', 'deliver'],
      ],
    ],
    [
      'code 9, delivery without a charge',
      placeOrderRequest({
        order_id: '1',
        user_id: '7',
        order_destination: '',
        delivery_hour: '11',
        cart: [],
        delivery: { transport: 0, distance: 0, coordinates: points },
      }),
      [
        ['code', '9'],
        ['order_id', '1'],
        ['user_id', '7'],
        ['order_destination', ''],
        ['delivery_hour', '11'],
      ],
    ],
    [
      'code 10',
      cartProductsRequest({ cart }),
      [
        ['code', '10'],
        ['pid', "aaaaaa','12','40"],
      ],
    ],
    [
      'code 10, empty cart',
      cartProductsRequest({ cart: [] }),
      [
        ['code', '10'],
        ['pid', 'aaaaaa'],
      ],
    ],
    [
      'code 11',
      orderItemsRequest({ order_id: '55' }),
      [
        ['code', '11'],
        ['order_id', '55'],
      ],
    ],
    [
      'code 13',
      specialOrderRequest({
        custome_mobile: '0772',
        custome_email: 'a@b.ug',
        custome_detail: '2 trays of eggs',
        user_id: '7',
      }),
      [
        ['code', '13'],
        ['custome_mobile', '0772'],
        ['custome_email', 'a@b.ug'],
        ['custome_detail', '2 trays of eggs'],
      ],
    ],
    [
      'code 14, weekly',
      schedulePlanRequest({
        order_id: '55',
        user_id: '7',
        schedule_plan: 'WEEKLY',
        recipient_mobile: '0772',
        order_recipient: 'Okello',
        order_destination: 'Kira',
        schedule_day: 'MON',
      }),
      [
        ['code', '14'],
        ['order_id', '55'],
        ['user_id', '7'],
        ['schedule_plan', 'WEEKLY'],
        ['recipient_mobile', '0772'],
        ['order_recipient', 'Okello'],
        ['order_destination', 'Kira'],
        ['relation', 'order_schedules'],
        ['schedule_day', 'MON'],
      ],
    ],
    [
      'code 14, daily has no day',
      schedulePlanRequest({
        order_id: '55',
        user_id: '7',
        schedule_plan: 'DAILY',
        recipient_mobile: '',
        order_recipient: '',
        order_destination: '',
        schedule_day: 'MON',
      }),
      [
        ['code', '14'],
        ['order_id', '55'],
        ['user_id', '7'],
        ['schedule_plan', 'DAILY'],
        ['recipient_mobile', ''],
        ['order_recipient', ''],
        ['order_destination', ''],
        ['relation', 'order_schedules'],
      ],
    ],
    [
      'code 16',
      plansRequest({ user_id: '7' }),
      [
        ['code', '16'],
        ['user_id', '7'],
      ],
    ],
    [
      'code 17',
      planItemsRequest({ order_id: '55' }),
      [
        ['code', '17'],
        ['order_id', '55'],
      ],
    ],
    [
      'code 18, plan switch',
      planStatusRequest({ active_status: 'inactive', order_id: '55' }),
      [
        ['code', '18'],
        ['active_status', 'inactive'],
        ['condition', "order_id='55'"],
        ['relation', 'order_schedules'],
        ['ENTER', 'update'],
      ],
    ],
    [
      'code 18, plan item',
      planItemRequest({ qnty: 0, cost: '4500', pid: '12', order_id: '55' }),
      [
        ['code', '18'],
        ['qnty', '0'],
        ['cost', '4500'],
        ['condition', "pid='12' and order_id='55'"],
        ['relation', 'order_particulars_scheduled'],
        ['ENTER', 'update'],
      ],
    ],
    [
      'code 18, review',
      reviewRequest({ item_review: "Fresh, couldn't be better", order_id: '55', pid: '12' }),
      [
        ['code', '18'],
        ['item_review', "Fresh, couldn't be better"],
        ['relation', 'order_particulars'],
        ['condition', "order_id='55' and pid='12'"],
        ['ENTER', 'update'],
      ],
    ],
    [
      'code 19',
      reviewsRequest({ pid: '12' }),
      [
        ['code', '19'],
        ['pid', '12'],
      ],
    ],
    [
      'code 20',
      paymentRequest({
        tx_id: '55',
        user_id: '7',
        ref_amount: 12500,
        mobile: '0772000111',
        tx_channel: 'AIRTEL',
      }),
      [
        ['code', '20'],
        ['tx_id', '55'],
        ['user_id', '7'],
        ['ref_amount', '12500'],
        ['source_account', '0772000111'],
        ['dest_account', '0772000111'],
        ['relation', 'api_ref'],
        ['tx_channel', 'AIRTEL'],
        ['tx_type', 'deposit'],
      ],
    ],
    ['code 72, categories', categoriesRequest(), [['code', '72']]],
    [
      'code 72, sub-categories of "0"',
      subCategoriesRequest({ cat_id: '0' }),
      [
        ['code', '72'],
        ['cat_id', '0'],
      ],
    ],
    [
      'code 72, items without filters',
      itemPageRequest({
        buyer_type: 'CLIENT',
        page_index: 0,
        cat_id: '0',
        sub_cat_id: '0',
        search: '',
      }),
      [
        ['code', '72'],
        ['buyer_type', 'CLIENT'],
        ['page_index', '0'],
      ],
    ],
    [
      'code 72, items with every filter',
      itemPageRequest({
        buyer_type: 'CLIENT',
        page_index: 2,
        cat_id: '3',
        sub_cat_id: '9',
        search: 'rice',
      }),
      [
        ['code', '72'],
        ['buyer_type', 'CLIENT'],
        ['page_index', '2'],
        ['cat_id', '3'],
        ['sub_cat_id', '9'],
        ['search', 'rice'],
      ],
    ],
  ])('%s', (_case, request, fields) => {
    // Compares the whole list, so a moved, added or missing field fails the case. Order matters
    // most in code 9, where each selected_indices[] is followed by a field named after that
    // product id and holding its quantity.
    expect(request.fields).toEqual(fields);
    // The code is held twice, as a number on the form and as text in the first field. sendRequest
    // interprets the reply by the number, so the two must agree: '72' has to go with 72.
    expect(request.code).toBe(Number(fields[0][1]));
  });
});

describe('the photo of a special order', () => {
  // Every text is empty and there is no photo, so each test adds only what it is about. The
  // user_id is not among the fields of code 13; it serves only to name a photo that has no name.
  const base = { custome_mobile: '', custome_email: '', custome_detail: '', user_id: '7' };

  it('is sent as the file part image under its own name and type', () => {
    const form = specialOrderRequest({
      ...base,
      photo: { uri: 'file:///cake.png', fileName: 'cake.png', mimeType: 'image/png' },
    });
    // The part is called image whatever the photo is called; the photo's own name goes in
    // fileName. Its mimeType is kept too, where a photo without one would be sent as image/jpeg.
    expect(form.file).toEqual({
      name: 'image',
      uri: 'file:///cake.png',
      fileName: 'cake.png',
      type: 'image/png',
    });
  });

  it('is named after the user and the time when it has no name', () => {
    // Passing nowMs fixes the time, which would otherwise come from the clock and make the name
    // unpredictable. A null or empty fileName takes the same path as the missing one here.
    const form = specialOrderRequest({ ...base, photo: { uri: 'blob:x' }, nowMs: 1766400000123 });
    // User 7 and the given milliseconds, joined by an underscore.
    expect(form.file?.fileName).toBe('7_1766400000123');
  });

  it('is left out when none was chosen', () => {
    // With no photo the form gets no file key at all, so code that looks for a file part finds
    // nothing.
    expect(specialOrderRequest(base).file).toBeUndefined();
  });
});
