// ORDER_DETAIL1: one order's items, totals and status; payment of an unpaid balance.
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PaymentBlock, usePayment } from './PaymentBlock';
import { pictureAddress, ProductRow } from './ProductRow';
import { orderItemRow, type OrderItemRow } from './checkoutRows';
import { BusyStrip, DEFAULT_CAPTION } from '../../components/BusyStrip';
import { Button } from '../../components/Button';
import { DataTable } from '../../components/DataTable';
import { ScreenFrame } from '../../components/ScreenFrame';
import { TouchArea } from '../../components/TouchArea';
import { Unseen } from '../../components/Unseen';
import { showNetworkFailure } from '../../components/networkFailure';
import { colors, sizes } from '../../components/theme';
import { useOnce } from '../../components/useOnce';
import { orderItemsRequest, sendRequest } from '../../protocol';
import { openRoute } from '../../shell/openRoute';
import { readParam, type ScreenProps } from '../../shell/routes';
import { globalStore } from '../../store';

/** Shown until the order's rows arrive: one item of dashes, and no balance. */
const PLACEHOLDER_ROW: OrderItemRow = {
  pid: '-',
  name: '-',
  qnty: '-',
  units: '-',
  image: '-',
  price: '-',
  cost: '-',
  total_cost: '-',
  order_destination: '-',
  status: '',
  item_review: '',
  review_date: '',
  balance: '',
};

/** The unpaid balance of an order as a number; a missing one counts as nothing owed. */
function unpaidBalance(first: OrderItemRow): number {
  // The balance comes as text. '1500' gives 1500, the placeholder's '' gives 0, and text that is
  // no number gives NaN.
  const balance = Number(first.balance);
  // NaN and the infinities become 0, so the caller's owed > 0 test gets a plain number and no
  // payment is offered for a balance that cannot be read.
  return Number.isFinite(balance) ? balance : 0;
}

/**
 * Loads the rows of one order and draws everything from them: each row becomes a product line,
 * while the totals, status, destination and balance are read from the first row. The busy flag is
 * shared between the load and the payment, so either of them can raise the strip.
 */
export function OrderDetailScreen({ navigation, route }: ScreenProps<'ORDER_DETAIL1'>) {
  // Read once, when the screen is first drawn, and then kept: selecting another order in the store
  // later does not change which order this screen reloads or pays for.
  const [order_id] = useState(() => globalStore.getSelected_order_id());
  // Decides whether the items get a Review link, which needs exactly 'delivered'. It is fixed at
  // opening; the status printed in the summary comes from the loaded row instead and follows a
  // refresh.
  const [order_status] = useState(() => readParam(route.params, 'order_status', 'n/a'));
  // Never empty, because the drawing reads order_items[0] straight away, before any reply has
  // come.
  const [order_items, setOrder_items] = useState<OrderItemRow[]>([PLACEHOLDER_ROW]);
  const [fetch_status, setFetch_status] = useState('Fetching order content...');
  // Starts true so that the very first drawing already shows the strip, before the load has begun.
  const [processing, setProcessing] = useState(true);
  const [caption_message] = useState(DEFAULT_CAPTION);
  // The payment is the screen's own: its outcome still counts when a reload removed the block.
  const payment = usePayment(navigation, { startChannel: '', startAccount: '', setProcessing });

  const order_detail_fetch = useCallback(async () => {
    setProcessing(true);
    // The request is started here and awaited two lines below, so the state change in between does
    // not wait for the network.
    const reply = sendRequest(orderItemsRequest({ order_id }));
    setFetch_status('');
    const outcome = await reply;
    // Lowered before the outcome is looked at, so the strip goes away whether the reply was
    // accepted, refused or failed.
    setProcessing(false);
    // Only an accepted reply replaces the rows. After a failure, or any other kind of outcome, the
    // rows from the last good load stay on the screen.
    if (outcome.kind === 'failure') showNetworkFailure(11);
    else if (outcome.kind === 'accepted') setOrder_items(outcome.rows.map(orderItemRow));
  }, [order_id]);

  // The first load is the screen's first-shown action: it raises the busy flag as it starts.
  useOnce(() => void order_detail_fetch());

  // Reloads with the order id kept at opening. The old rows stay drawn until the new ones arrive.
  const refresh = () => {
    setFetch_status('Fetching order content...');
    void order_detail_fetch();
  };

  // An accepted reply has at least one row, and every row carries the order's own fields.
  const first = order_items[0];
  // PaymentBlock gets the balance twice: this text as it came, and the number below as the amount
  // of the order.
  const { balance } = first;
  // Above 0 draws the payment block: '1500' does, '0' does not. The placeholder row's '' counts as
  // 0 too, so no payment is offered before the first reply.
  const owed = unpaidBalance(first);
  const urlBase = globalStore.getUrl_base();

  return (
    <ScreenFrame title="ORDER DETAIL">
      <Button title="Refresh" size="small" style={styles.refresh} onPress={refresh} />
      <BusyStrip visible={processing} caption={caption_message} />
      <Text style={styles.status}>{fetch_status}</Text>

      <DataTable label="Order items">
        {order_items.map((row, index) => {
          // Used for the drawn line, for the link's spoken label, which tells one Review from the
          // next, and for the review screen's parameters.
          const { name } = row;
          // The index is part of the key because a product may stand in an order twice: pid 7 in
          // the first and third rows gives '7-0' and '7-2'.
          return (
            <ProductRow
              key={`${row.pid}-${index}`}
              picture={pictureAddress(urlBase, row.image)}
              name={name}
              lines={[`${row.qnty} ${row.units}`, `${row.cost} USH`]}
              tableRow
              action={
                order_status === 'delivered' ? (
                  // Drawn as a link; a button to the keyboard, so Enter and Space both open it.
                  <TouchArea
                    role="button"
                    accessibilityLabel={`Review ${name}`}
                    onPress={() =>
                      openRoute(navigation, 'REVIEW1', {
                        image: row.image,
                        pid: row.pid,
                        item_review: row.item_review,
                        review_date: row.review_date,
                        name,
                        order_id,
                      })
                    }
                  >
                    <Text style={styles.link}>Review</Text>
                  </TouchArea>
                ) : null
              }
            />
          );
        })}
      </DataTable>

      {owed > 0 ? (
        <PaymentBlock
          payment={payment}
          order={{ tx_id: order_id, ref_amount: owed }}
          host="order"
          unpaid={balance}
          payHidden={processing}
        />
      ) : null}

      <View style={styles.summary}>
        <Text style={styles.right}>{`Total : ${first.total_cost} USH `}</Text>
        <Text style={styles.right}>{`Status :  ${first.status}${' '.repeat(14)}`}</Text>
        <View style={styles.divider} />
        <Text style={styles.body}>You can Repeat your delivery by setting a schedule: </Text>
        <Button
          title="Set Schedule"
          size="wide"
          onPress={() => openRoute(navigation, 'PLAN1', { order_id })}
        />
      </View>

      <View style={styles.destination}>
        <Text style={styles.name}>Destination and reciptient:</Text>
        <Text style={styles.body}>{first.order_destination}</Text>
      </View>

      {/* Takes its space without being there; it has no action. */}
      <Unseen style={styles.locationBlock}>
        <Text style={styles.body}>Current : location</Text>
        <Text style={styles.body}>Connecting to google maps...</Text>
      </Unseen>
    </ScreenFrame>
  );
}

/**
 * The status line, summary, destination and location block share a side margin of 12, which keeps
 * their edges in line; change them together.
 */
const styles = StyleSheet.create({
  refresh: { marginTop: 12 },
  status: { marginHorizontal: 12, marginTop: 6, fontSize: sizes.body, color: colors.muted },
  name: { fontSize: sizes.body, fontWeight: 'bold', color: colors.text },
  body: { fontSize: sizes.body, color: colors.text },
  link: { color: colors.teal, fontSize: sizes.body, textDecorationLine: 'underline' },
  summary: { marginHorizontal: 12, marginTop: 16, gap: 6 },
  right: { textAlign: 'right', fontSize: sizes.body, fontWeight: 'bold', color: colors.text },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: 6 },
  destination: { marginHorizontal: 12, marginTop: 16, gap: 4 },
  locationBlock: { marginHorizontal: 12, paddingVertical: 40 },
});
