/*
 * Exercises the cart screen, route CART1, against a fake server: viewing the cart, placing an
 * order, paying for it, and signing in while the cart is already open. Tests put the shopper, the
 * cart entries and the delivery into globalStore before rendering, then press controls found by
 * their visible text. They check the requests as ordered field pairs, the alerts, the spoken lines
 * and what the store holds afterwards. Requests and replies are keyed by code: 10 loads the cart's
 * products, 9 places an order, 20 asks for a payment and 4 signs in. Replies queued under one code
 * are used in order, so they must follow the order of the presses.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settle } from '../../../../test/accountFixtures';
import { blankScreens } from '../../../../test/blankScreen';
import { choose } from '../../../../test/chooser';
import { deferred, NetworkDown, type Replies } from '../../../../test/fakeServer';
import { press, renderScreen } from '../../../../test/renderScreen';
import { exactly, spokenInEachTest } from '../../../../test/screenTest';
import { globalStore } from '../../../store';
import { signIn } from '../../account/signInProfile';

/**
 * Gives the lines announced to a screen reader. Tests filter them by their first word, so that
 * announcements on other subjects do not affect the result.
 */
const spoken = spokenInEachTest();
/**
 * Blank screens for routes the cart can lead to. A test proves that it arrived by finding the
 * route's name as text.
 */
const others = { screens: blankScreens('LOGIN', 'PROFILE', 'ITEM_LIST', 'ROAD_MAP') };

const rice = { pid: '12', name: 'Rice', image: 'items/rice.png', units: 'kg', unit_price: '4500' };
const sugar = {
  pid: '40',
  name: 'Sugar',
  image: 'items/sugar.png',
  units: 'bag',
  unit_price: '2500',
};
/**
 * The transport rate comes as text on the first product only; the cart view test expects it in the
 * store as the number 1200.
 */
const cartReply = [{ ...rice, transport_rate: '1200' }, sugar];
const accepted = { resp_remark_: 'success', resp_result_: 'Order received.' };
/**
 * Carries the same address that fillCart stores, so the expected delivery note reads alike whether
 * the shopper signed in before or after opening the cart.
 */
const acceptedSignIn = {
  resp_remark_: 'success',
  resp_result_: 'Welcome back.',
  firstName: 'Amina',
  lastName: 'Nakato',
  user_id: 17,
  email_add: 'amina@example.ug',
  physicalAddress: 'Plot 4, Ntinda Road',
};
const paid = { resp_remark_: 'success', resp_result_: 'Approve it on your phone.' };

/** A signed-in shopper with rice twice (3 kg, then 1 kg) and one bag of sugar. */
function fillCart() {
  globalStore.setUser_id('17');
  globalStore.setPhysicalAddress('Plot 4, Ntinda Road');
  globalStore.setMobileNumber('256700111222');
  const cart = globalStore.getCart_list1();
  // Each entry holds product id, quantity, cost and instant unit price as text. Rice costs 3 x
  // 4500 = 13500 in its first entry and 1 x 4500 in its last; the two stay separate, which the
  // tests on duplicates depend on.
  cart.push(['12', 3, 13500, '4300'], ['40', 1, 2500, '2400'], ['12', 1, 4500, '4300']);
}

/**
 * Opens the cart and waits until sugar is listed, so the first reply under code 10 has to contain
 * it. Tests whose cart reply is still out render the screen themselves.
 */
async function openCart(replies?: Replies) {
  const app = await renderScreen('CART1', undefined, { ...others, replies });
  await waitFor(() => expect(screen.getByText('Sugar')).toBeTruthy());
  await settle();
  return app;
}

/**
 * Stores a priced delivery as the map screen would leave it. The distance is derived from the
 * charge, so 2540.5 gives 2.5405 Km, and a charge of 0 gives a distance of 0.
 */
function setDelivery(transport: number) {
  globalStore.setDistance(transport / 1000);
  globalStore.setTransport(transport);
  globalStore.setCordinates({ latitude: 0.3476, longitude: 32.6252 });
}

describe('cart view', () => {
  it('asks for the products in cart order and shows each with the quantity of its first entry', async () => {
    fillCart();
    const { server, alerts } = await openCart({ 10: [cartReply] });

    // The pid field is a fixed prefix followed by one id per cart entry, so rice, which has two
    // entries, is named twice.
    expect(server.sent(10)).toEqual([
      [
        ['code', '10'],
        ['pid', "aaaaaa','12','40','12"],
      ],
    ]);
    // The quantity and the cost on the row come from the first rice entry alone: 3 kg and 13,500,
    // not the 4 kg that both entries add up to.
    expect(screen.getByText('3 kg', exactly)).toBeTruthy();
    expect(screen.getByText('13,500 USH', exactly)).toBeTruthy();
    expect(screen.getByText('1 bag', exactly)).toBeTruthy();
    expect(globalStore.getTransport_rate()).toBe(1200);
    // Both rice entries count: 13500 + 2500 + 4500.
    expect(screen.getByText('Total Cost: 20,500 USH', exactly)).toBeTruthy();
    // The stored home address becomes the delivery note without the shopper typing anything.
    expect(globalStore.getOrder_destination()).toBe('Plot 4, Ntinda Road');
    // No delivery was stored in this test, so only collection is offered.
    expect(screen.queryByText('Deliver Order')).toBeNull();
    expect(alerts).toEqual([]);
  });

  it('shows the instant prices times the quantities for a time tomorrow', async () => {
    fillCart();
    await openCart({ 10: [cartReply] });

    // Hour 11 switches the total to instant prices, and 25, the hour an untouched cart sends,
    // switches it back. The opening total is not announced, so the spoken list starts with the
    // first change.
    await choose('Delivery time', '11');
    // 3 x 4300 + 1 x 2400 + 1 x 4300.
    expect(screen.getByText('Total Cost: 19,600 USH', exactly)).toBeTruthy();
    await choose('Delivery time', '25');
    expect(screen.getByText('Total Cost: 20,500 USH', exactly)).toBeTruthy();
    // Each new total is said once, as it is shown.
    expect(spoken().filter((text) => text.startsWith('Total'))).toEqual([
      'Total Cost: 19,600 USH',
      'Total Cost: 20,500 USH',
    ]);
  });

  it('removes every entry of a product and loads the cart again', async () => {
    fillCart();
    const { server } = await openCart({ 10: [cartReply, [sugar]] });

    // One press removes both rice entries, leaving a single entry in the store. The reload then
    // asks for sugar alone and takes the second queued reply.
    await act(async () => fireEvent.press(screen.getByLabelText('Remove Rice')));

    expect(globalStore.getCart_list1()).toEqual([['40', 1, 2500, '2400']]);
    expect(globalStore.getCart_count()).toBe(1);
    expect(server.last(10)).toEqual([
      ['code', '10'],
      ['pid', "aaaaaa','40"],
    ]);
    await waitFor(() => expect(screen.queryByText('Rice')).toBeNull());
    expect(screen.getByText('Total Cost: 2,500 USH', exactly)).toBeTruthy();
  });

  it('tells the shopper the cart is empty and goes to the start page once the last product is gone', async () => {
    fillCart();
    // Three loads are expected: the opening one and one after each removal. The last is answered
    // with a refusal, yet the alert carries the screen's own wording, not the server's text.
    const { server, alerts } = await openCart({
      10: [cartReply, [sugar], [{ resp_remark_: 'fail', resp_result_: 'Your cart is empty.' }]],
    });

    await act(async () => fireEvent.press(screen.getByLabelText('Remove Rice')));
    await act(async () => fireEvent.press(screen.getByLabelText('Remove Sugar')));

    // An emptied cart is still sent to the server, as the bare prefix without any id.
    expect(server.last(10)).toEqual([
      ['code', '10'],
      ['pid', 'aaaaaa'],
    ]);
    await waitFor(() => expect(screen.getByText('LANDING')).toBeTruthy());
    expect(alerts).toEqual([['Your Cart is Empty', 'Please add items.']]);
  });

  it('keeps rows and totals when the cart cannot be loaded', async () => {
    fillCart();
    // The first load succeeds and the refresh fails, so there are rows on screen that the failure
    // could wrongly clear.
    const { alerts } = await openCart({ 10: [cartReply, new NetworkDown()] });

    await press('Refresh');

    await waitFor(() => expect(alerts).toEqual([['Failure', 'Network Connection Failure']]));
    expect(screen.getByText('Rice')).toBeTruthy();
    expect(screen.getByText('Total Cost: 20,500 USH', exactly)).toBeTruthy();
  });
});

describe('placing an order', () => {
  // The fields of any order up to its items, in sending order. Each entry adds a
  // selected_indices[] pair and then a pair named by the product id holding its quantity, so rice
  // appears once with 3 and once with 1. The order id is read from the store at the moment of the
  // call.
  const head = (note: string, hour: string) => [
    ['code', '9'],
    ['order_id', globalStore.getOrder_id()],
    ['user_id', '17'],
    ['order_destination', note],
    ['delivery_hour', hour],
    ['selected_indices[]', '12'],
    ['12', '3'],
    ['selected_indices[]', '40'],
    ['40', '1'],
    ['selected_indices[]', '12'],
    ['12', '1'],
  ];
  // The extra fields of a delivery, matching setDelivery(2540.5). The source is the store's first
  // point, which setDelivery leaves alone; the destination is the point it stored.
  const deliveryFields = () => [
    ['transport', '2540.5'],
    ['distance', '2.5405'],
    [
      'source_cordinates',
      `${globalStore.getCordinates()[0].latitude},${globalStore.getCordinates()[0].longitude}`,
    ],
    ['destination_cordinates', '0.3476,32.6252'],
    ['delivery_mode', 'deliver'],
  ];

  // The middle case has a charge in the store but presses the collection button: the button
  // decides whether delivery fields are sent, not the presence of a charge.
  it.each([
    ['collection', 'Just Order', 0, false],
    ['collection while a charge exists', 'Just Order', 2540.5, false],
    ['delivery', 'Deliver Order', 2540.5, true],
  ])('sends the fields of a %s in order', async (_case, button, transport, delivered) => {
    fillCart();
    setDelivery(transport);
    const { server } = await openCart({ 10: [cartReply] });
    // Built before the press, because an accepted order renews the id that head reads.
    const expected = [...head('Plot 4, Ntinda Road', '25'), ...(delivered ? deliveryFields() : [])];

    await press(button);

    expect(server.sent(9)).toEqual([expected]);
  });

  it('sends an edited note and the chosen time', async () => {
    fillCart();
    const { server } = await openCart({ 10: [cartReply] });

    fireEvent.changeText(
      screen.getByPlaceholderText('Recipient and special delivery note ...'),
      'For Moses, gate 2',
    );
    await choose('Delivery time', '01');
    await press('Just Order');

    expect(globalStore.getOrder_destination()).toBe('For Moses, gate 2');
    expect(server.last(9)).toEqual(head('For Moses, gate 2', '01'));
  });

  it('hides "Just Order" behind the busy strip while the order is out', async () => {
    fillCart();
    setDelivery(2540.5);
    // Holds the order's reply back, so that the busy state can be looked at before the refusal
    // below brings the button back.
    const reply = deferred();
    await openCart({ 10: [cartReply], 9: [reply] });

    await press('Just Order');

    expect(screen.queryByText('Just Order')).toBeNull();
    expect(screen.getByText(' Processing please wait...', exactly)).toBeTruthy();
    expect(screen.getByText('Deliver Order')).toBeTruthy();
    expect(screen.getByText(' Direction ', exactly)).toBeTruthy();
    await act(async () =>
      reply.resolve([{ resp_remark_: 'fail', resp_result_: 'Too late today.' }]),
    );
    expect(screen.getByText('Just Order')).toBeTruthy();
  });

  it.each([
    [
      'refused',
      [{ resp_remark_: 'fail', resp_result_: 'A product is sold out.' }],
      ['fail', 'A product is sold out.'],
    ],
    ['failed', new NetworkDown(), ['Failure', 'Network Connection Failure ']],
  ])('keeps the cart and the order id when the order is %s', async (_case, reply, alert) => {
    // The id is read first to show that it survives: a further try then goes out under the same
    // id. The count of 3 is of entries, not of distinct products.
    fillCart();
    const orderId = globalStore.getOrder_id();
    const { alerts } = await openCart({ 10: [cartReply], 9: [reply] });

    await press('Just Order');

    await waitFor(() => expect(alerts).toEqual([alert]));
    expect(globalStore.getCart_count()).toBe(3);
    expect(globalStore.getOrder_id()).toBe(orderId);
    expect(screen.getByText('Just Order')).toBeTruthy();
    expect(screen.queryByText(' PAY VIA MOBILE MONEY', exactly)).toBeNull();
  });

  it.each([
    ['signed out', '', 1, 'LOGIN', ['Please', 'Login first.']],
    ['with an empty cart', '17', 0, 'ITEM_LIST', ['Your Cart is Empty', 'Please add items.']],
  ])('sends nothing %s', async (_case, userId, entries, route, alert) => {
    // Each case lacks exactly one condition: the first has an entry but no user, the second a user
    // but no entries. That ties each alert and destination to a single cause.
    globalStore.setUser_id(userId);
    if (entries > 0) globalStore.getCart_list1().push(['12', 1, 4500, '4300']);
    // The cart's own reply has not come back yet.
    const { server, alerts } = await renderScreen('CART1', undefined, others);
    await waitFor(() => expect(server.sent(10)).toHaveLength(1));

    await press('Just Order');

    expect(server.sent(9)).toEqual([]);
    expect(alerts).toEqual([alert]);
    await waitFor(() => expect(screen.getByText(route)).toBeTruthy());
  });
});

describe('paying the order just placed', () => {
  // Brings the screen to its payment view through an accepted order. Payment replies are queued
  // afterwards by each test.
  async function placeOrder(button: string) {
    const app = await openCart({ 10: [cartReply], 9: [[accepted]] });
    await press(button);
    await waitFor(() => expect(screen.getByText(' PAY VIA MOBILE MONEY', exactly)).toBeTruthy());
    return app;
  }

  it('empties the cart, renews the order id and pays the placed order from the stored number', async () => {
    fillCart();
    // Kept before ordering, since the store gets a new id on acceptance while the payment must
    // still name the placed order.
    const placedId = globalStore.getOrder_id();
    const { server, alerts } = await placeOrder('Just Order');

    expect(alerts).toEqual([['success', 'Order received.']]);
    expect(globalStore.getCart_list1()).toEqual([]);
    expect(globalStore.getOrder_id()).not.toBe(placedId);
    expect(screen.queryByText('Just Order')).toBeNull();
    expect(screen.getByText('CONTINUE SHOPPING')).toBeTruthy();

    server.reply(20, [paid]);
    await press('PAY NOW');

    // The amount is 13500 + 2500 + 4500 = 20500, although the cart list is empty by now. The
    // stored number serves as both source and destination, and AIRTEL is the method when none was
    // chosen.
    expect(server.sent(20)).toEqual([
      [
        ['code', '20'],
        ['tx_id', placedId],
        ['user_id', '17'],
        ['ref_amount', '20500'],
        ['source_account', '256700111222'],
        ['dest_account', '256700111222'],
        ['relation', 'api_ref'],
        ['tx_channel', 'AIRTEL'],
        ['tx_type', 'deposit'],
      ],
    ]);
    await waitFor(() => expect(screen.getByText('PROFILE')).toBeTruthy());
    // The app moves on at once: the outcome is said, once, with the paying number.
    expect(spoken().filter((text) => text.startsWith('Payment'))).toEqual([
      'Payment request sent to 256700111222: approve it on the phone',
    ]);
  });

  // A collection pays 20500 even with a charge stored. Deliveries add it: 20500 + 2540.5 = 23040.5
  // and 20500 + 4481.1 = 24981.1. The amounts are compared as text, so a stray rounding digit in
  // the sum would fail.
  it.each([
    ['collection', 'Just Order', 2540.5, '20500'],
    ['delivery', 'Deliver Order', 2540.5, '23040.5'],
    ['delivery with a charge in tenths', 'Deliver Order', 4481.1, '24981.1'],
  ])(
    'asks for the cart cost, plus transport only for a delivery: %s',
    async (_case, button, transport, amount) => {
      fillCart();
      setDelivery(transport);
      const { server } = await placeOrder(button);
      // A time tomorrow changes the total shown, not what is paid.
      server.reply(20, [paid]);
      fireEvent.changeText(screen.getByPlaceholderText('2567...'), '256772000111');
      await choose('Payment method', 'MTN');
      await press('PAY NOW');

      const sent = Object.fromEntries(server.last(20));
      expect(sent.ref_amount).toBe(amount);
      expect(sent.tx_channel).toBe('MTN');
      expect(sent.source_account).toBe('256772000111');
    },
  );

  it('pays from an empty number, never null, when the phone kept no number', async () => {
    fillCart();
    // A null stored number has to become empty text, both in the field and in the two account
    // fields of the request.
    globalStore.setMobileNumber(null);
    const { server } = await placeOrder('Just Order');
    expect(screen.getByPlaceholderText('2567...').props.value).toBe('');
    server.reply(20, [paid]);
    await press('PAY NOW');
    const sent = new Map(server.last(20));
    expect([sent.get('source_account'), sent.get('dest_account')]).toEqual(['', '']);
  });

  it('sends nothing on a second "PAY NOW" while the first is out, and again after a refusal', async () => {
    fillCart();
    const { server, alerts } = await placeOrder('Just Order');
    const first = deferred();
    // Two replies are queued: the held one for the first press and an accepting one for the press
    // after the refusal. The press in between must use up neither.
    server.reply(20, first, [paid]);

    await press('PAY NOW');
    await press('PAY NOW');
    expect(server.sent(20)).toHaveLength(1);
    expect(screen.getByText('PAY NOW')).toBeTruthy();

    // The refusal ends the outstanding request, which lets the next press send again. It also
    // returns before the announcement and the move to PROFILE.
    await act(async () => first.resolve([{ resp_remark_: 'fail', resp_result_: 'Network busy.' }]));
    expect(alerts[alerts.length - 1]).toEqual(['fail', 'Network busy.']);
    // A refusal is the alert's to tell; nothing is said of a request sent.
    expect(spoken().filter((text) => text.startsWith('Payment'))).toEqual([]);
    await press('PAY NOW');
    expect(server.sent(20)).toHaveLength(2);
    await waitFor(() => expect(screen.getByText('PROFILE')).toBeTruthy());
  });

  it('refuses to pay without a method and stays on the payment view', async () => {
    fillCart();
    const { server, alerts } = await placeOrder('Just Order');
    // Empties the list in place to drop the alert of the accepted order, so that only the
    // payment's alert is compared.
    alerts.length = 0;

    await choose('Payment method', '');
    await press('PAY NOW');

    expect(server.sent(20)).toEqual([]);
    expect(alerts).toEqual([['Sorry !', 'Please choose Method of Transction.']]);
    expect(screen.getByText('PAY NOW')).toBeTruthy();
  });
});

describe('a cart opened before signing in', () => {
  const NOTE = 'Recipient and special delivery note ...';

  it.each([
    ['untouched fields', undefined, 'Plot 4, Ntinda Road'],
    ['an edited note', 'For Moses, gate 2', 'For Moses, gate 2'],
    ['an emptied note', '', ''],
  ])(
    'takes the address and number of the shopper who signs in: %s',
    async (_case, typedNote, sentNote) => {
      // Fills the cart directly, because fillCart would also store a user, an address and a
      // number, which here must come from the sign-in.
      globalStore.getCart_list1().push(['12', 3, 13500, '4300']);
      const { server } = await renderScreen('CART1', undefined, {
        ...others,
        replies: { 10: [cartReply, cartReply], 4: [[acceptedSignIn]], 9: [[accepted]] },
      });
      await waitFor(() => expect(screen.getByText('Rice')).toBeTruthy());
      // Only undefined means that the note was left alone. Empty text is an edit too, and the
      // sign-in must not replace it with the address.
      if (typedNote !== undefined)
        fireEvent.changeText(screen.getByPlaceholderText(NOTE), typedNote);

      await act(async () => {
        await signIn({ mobile: '256700111222', password: 'kabira-77' });
      });

      expect(screen.getByPlaceholderText(NOTE).props.value).toBe(sentNote);
      await press('Just Order');
      // A Map keeps only the last of repeated names such as selected_indices[]; that does no harm
      // here, as order_destination occurs once in an order.
      expect(new Map(server.last(9)).get('order_destination')).toBe(sentNote);
      await waitFor(() => expect(screen.getByPlaceholderText('2567...')).toBeTruthy());
      // The paying number can only be typed after an order, so it always follows the sign-in.
      expect(screen.getByPlaceholderText('2567...').props.value).toBe('256700111222');
    },
  );
});
