// CART1: the cart, the order for collection or delivery, and its mobile-money payment.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type PaidOrder, PaymentBlock, usePayment } from './PaymentBlock';
import { pictureAddress, ProductRow } from './ProductRow';
import {
  cartOrder,
  cartTotals,
  type CartTotals,
  DELIVERY_TIMES,
  type DeliveryHour,
  paymentAmount,
  productLines,
  shownTotal,
} from './cart';
import { cartProductRow, type CartProductRow } from './checkoutRows';
import { announce } from '../../components/Announcer';
import { BusyStrip } from '../../components/BusyStrip';
import { Button } from '../../components/Button';
import { Chooser } from '../../components/Chooser';
import { Icon } from '../../components/Icon';
import { ScreenFrame } from '../../components/ScreenFrame';
import { TextField } from '../../components/TextField';
import { TouchArea } from '../../components/TouchArea';
import { TransparentControl } from '../../components/TransparentControl';
import { formatAmount } from '../../components/formatAmount';
import { showNetworkFailure } from '../../components/networkFailure';
import { colors, sizes } from '../../components/theme';
import { useMounted } from '../../components/useMounted';
import { useOnce } from '../../components/useOnce';
import { showAlert } from '../../platform/alert';
import {
  cartProductsRequest,
  field,
  numberText,
  placeOrderRequest,
  sendRequest,
} from '../../protocol';
import { openRoute } from '../../shell/openRoute';
import { type ScreenProps } from '../../shell/routes';
import { globalStore, useStoreValue } from '../../store';

/**
 * Used for both the drawn line and the announcement, so that the two cannot drift apart in wording
 * or number format.
 */
const totalLine = (total: number) => `Total Cost: ${formatAmount(total)} USH`;

/**
 * Shows one of two views: the cart, or the payment of an order just accepted. `cart_fetch` fills
 * the first from the store's cart and the server's product rows; `place_order` sends the order,
 * empties the cart and switches to the second. The cart, the note and the transport rate live in
 * the shared store, while the product rows and the totals are copies held here, so a change to the
 * cart needs another `cart_fetch` to bring them up to date.
 */
export function CartScreen({ navigation }: ScreenProps<'CART1'>) {
  // The quantities shown are the cart's own: any change to the cart redraws them.
  useStoreValue((s) => s.getCart_list1());
  // Read after the wait in `cart_fetch`, so that a reply arriving once the screen is gone does not
  // raise the empty-cart alert or navigate.
  const mounted = useMounted();
  const [items, setItems] = useState<CartProductRow[]>([]);
  // Changed only by `cart_fetch`; when `cartTotals` gives nothing, the previous sums stay.
  const [totals, setTotals] = useState<CartTotals>({ total_cost: 0, total_cost2: 0 });
  const [delivery_hour, setDelivery_hour] = useState<DeliveryHour>('25');
  const [orderDestination, setOrderDestination] = useState(() => globalStore.getPhysicalAddress());
  const [processing, setProcessing] = useState(false);
  // Hides the cart view while true. The payment view also needs `placed`, which keeps the last
  // order after this goes back to false.
  const [submited, setSubmited] = useState(false);
  // The order just accepted, which the payment view pays.
  const [placed, setPlaced] = useState<PaidOrder | undefined>(undefined);
  const payment = usePayment(navigation, {
    startChannel: 'AIRTEL',
    startAccount: globalStore.getMobileNumber() ?? '',
    onAccepted: () => setSubmited(false),
  });

  // The note of the store always equals the note shown, from the start; every edit stores its own.
  useOnce(() => globalStore.setOrder_destination(orderDestination));
  // Set by the first edit and not reset while the screen lives, so a note the shopper has emptied
  // on purpose also counts as typed and is not filled in again.
  const noteTyped = useRef(false);

  // A cart opened before signing in: once the shopper signs in, the fields still untouched take
  // their address and number, as they would have had the cart been opened signed in.
  const user_id = useStoreValue((s) => s.getUser_id());
  // Starts as the current user, so the effect below does nothing on first display and acts only
  // when the id really changes.
  const shownFor = useRef(user_id);
  const { offerSource_account } = payment;
  // The note goes to the field and to the store together, because the order is built from the
  // store. Edits are tracked here for the note only; the number is offered on each change of user.
  useEffect(() => {
    if (user_id === shownFor.current) return;
    shownFor.current = user_id;
    if (!noteTyped.current) {
      const address = globalStore.getPhysicalAddress();
      setOrderDestination(address);
      globalStore.setOrder_destination(address);
    }
    offerSource_account(globalStore.getMobileNumber() ?? '');
  }, [user_id, offerSource_account]);

  // The totals are worked out from the local cart before the request goes out, so they are right
  // even when the network fails. A failure ends here with the rows kept and no empty-cart check; a
  // refusal keeps the rows too but goes on to that check.
  const cart_fetch = useCallback(async () => {
    const cart = globalStore.getCart_list1();
    const sums = cartTotals(cart);
    if (sums) setTotals(sums);
    const outcome = await sendRequest(cartProductsRequest({ cart }));
    if (outcome.kind === 'failure') {
      showNetworkFailure(10);
      return;
    }
    if (outcome.kind === 'accepted') {
      const products = outcome.rows.map(cartProductRow);
      setItems(products);
      globalStore.setCart_fetched_items(outcome.rows);
      const rate = products[0].transport_rate;
      // The blank test is needed because Number('') is 0, which is finite: without it an empty
      // rate would overwrite the stored one with 0. "abc" reads as NaN and is skipped as well,
      // while "0" is stored.
      if (rate.trim() !== '' && Number.isFinite(Number(rate))) {
        globalStore.setTransport_rate(Number(rate));
      }
    }
    // The count is read anew after the wait, since the cart can change while the request is under
    // way.
    if (globalStore.getCart_count() === 0 && mounted.current) {
      showAlert('Your Cart is Empty', 'Please add items.');
      openRoute(navigation, 'LANDING');
    }
  }, [navigation, mounted]);

  // On first display and on every return to the screen.
  useFocusEffect(
    useCallback(() => {
      // The promise is dropped because a focus effect may return only a cleanup function or
      // nothing, so an async function cannot be passed directly.
      void cart_fetch();
    }, [cart_fetch]),
  );

  // The store changes first, so that the fetch sums and sends the cart without this item. Removing
  // the last one ends in the empty-cart alert and the landing page.
  const remove_cart_item = (pid: string) => {
    globalStore.removeCartItem(pid);
    void cart_fetch();
  };

  // Mode 0 is collection and 1 is delivery. Sign-in is checked before the cart, and both early
  // exits clear `processing` so that the order button is back when the shopper returns.
  const place_order = async (mode: 0 | 1) => {
    setProcessing(true);
    if (globalStore.getUser_id() === '') {
      setProcessing(false);
      showAlert('Please', 'Login first.');
      openRoute(navigation, 'LOGIN');
      return;
    }
    if (globalStore.getCart_count() === 0) {
      setProcessing(false);
      showAlert('Your Cart is Empty', 'Please add items.');
      openRoute(navigation, 'ITEM_LIST');
      return;
    }
    // Built before the wait and kept, because the amount to pay is worked out from it after the
    // store's cart has been emptied.
    const order = cartOrder(globalStore, delivery_hour, mode);
    const outcome = await sendRequest(placeOrderRequest(order));
    setProcessing(false);
    if (outcome.kind === 'failure') {
      showNetworkFailure(9);
      return;
    }
    const first = outcome.rows[0];
    // The server's own words are shown for an accepted and a refused order alike.
    showAlert(field(first, 'resp_remark_'), field(first, 'resp_result_'));
    if (outcome.kind === 'refused') return;
    // Reached only on acceptance: after a refusal or a failure the cart and the order id stay, so
    // the same order can be sent again.
    globalStore.emptyCart();
    // A later order of this run must not be taken for this one.
    globalStore.renewOrder_id();
    // Summed from the order's cart, since the store's is empty by now.
    const total_cost = cartTotals(order.cart)?.total_cost ?? 0;
    const transport = order.delivery?.transport ?? 0;
    // The id comes from `order` too, as the store's has just been renewed. An order without a
    // delivery part counts 0 for transport.
    setPlaced({
      tx_id: order.order_id,
      ref_amount: paymentAmount({ total_cost, pickup: mode === 0, transport }),
    });
    setSubmited(true);
  };

  // While this is not above 0, neither the delivery cost nor "Deliver Order" is drawn.
  const transport = useStoreValue((s) => s.getTransport());
  const urlBase = globalStore.getUrl_base();

  return (
    <ScreenFrame title="CART">
      {submited ? null : (
        <>
          <Button
            title="Refresh"
            size="small"
            style={styles.refresh}
            onPress={() => void cart_fetch()}
          />
          {items.map((product, index) => {
            // The index in the key keeps it unique should a reply list the same `pid` twice.
            const { pid, name } = product;
            return (
              <ProductRow
                key={`${pid}-${index}`}
                picture={pictureAddress(urlBase, product.image)}
                name={name}
                lines={productLines(product, globalStore.getItem_quantity(pid))}
                action={
                  <TouchArea
                    role="button"
                    accessibilityLabel={`Remove ${name}`}
                    onPress={() => remove_cart_item(pid)}
                    hitSlop={8}
                  >
                    <Icon name="ios-close" size={24} color={colors.danger} />
                  </TouchArea>
                }
              />
            );
          })}
          <View style={styles.totalLine}>
            <Text style={styles.total}>{totalLine(shownTotal(delivery_hour, totals))}</Text>
            <TransparentControl style={styles.time}>
              <Chooser
                options={DELIVERY_TIMES}
                value={delivery_hour}
                onChange={(hour) => {
                  setDelivery_hour(hour);
                  // `delivery_hour` still holds the old choice inside this handler, so the total
                  // is worked out from `hour`; otherwise the previous time's total would be read
                  // out.
                  announce(totalLine(shownTotal(hour, totals)));
                }}
                accessibilityLabel="Delivery time"
                style={styles.fill}
              />
            </TransparentControl>
          </View>
          {transport > 0 ? (
            <Text style={styles.delivery}>{`Delivery Cost: ${numberText(transport)} USH`}</Text>
          ) : null}
          <TextField
            style={styles.note}
            lines={5}
            placeholder="Recipient and special delivery note ..."
            value={orderDestination}
            onChangeText={(text) => {
              // Field and store are written together, because `cartOrder` is given the store and
              // not this screen's state.
              noteTyped.current = true;
              setOrderDestination(text);
              globalStore.setOrder_destination(text);
            }}
          />
          <View style={styles.orderButtons}>
            {processing ? (
              <View style={styles.strip}>
                <BusyStrip visible text=" Processing please wait..." />
              </View>
            ) : (
              <Button title="Just Order" size="small" onPress={() => void place_order(0)} />
            )}
            {transport > 0 ? (
              <Button title="Deliver Order" size="small" onPress={() => void place_order(1)} />
            ) : null}
            <Button
              title=" Direction "
              size="small"
              onPress={() => openRoute(navigation, 'ROAD_MAP')}
            />
          </View>
        </>
      )}
      <Button
        title="CONTINUE SHOPPING"
        size="band"
        onPress={() => openRoute(navigation, 'LANDING')}
      />
      {submited && placed ? <PaymentBlock payment={payment} order={placed} host="cart" /> : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  refresh: { marginTop: 12 },
  totalLine: { minHeight: 40, justifyContent: 'center', marginHorizontal: 12, marginTop: 12 },
  total: { fontSize: sizes.title, fontWeight: 'bold', color: colors.text },
  // Drawn fully transparent over the right two thirds of the line, so that the total keeps
  // the line's width to itself while a touch there opens the times.
  time: { position: 'absolute', top: 0, bottom: 0, right: 0, width: '66.67%' },
  fill: { flex: 1 },
  delivery: { marginHorizontal: 12, marginTop: 6, fontSize: sizes.body, color: colors.text },
  note: { marginHorizontal: 12, minHeight: 100 },
  orderButtons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginTop: 12,
  },
  strip: { width: '100%' },
});
