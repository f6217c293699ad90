// ORDERS: the shopper's order history and repeat-delivery plans.
import { useCallback, useState } from 'react';
import { type DimensionValue, StyleSheet, Text, View } from 'react-native';

import { orderRow, type OrderRow, planRow, type PlanRow } from './checkoutRows';
import { orderButtonNames, planButtonName } from './rowNames';
import { Button } from '../../components/Button';
import { ColumnHead, ControlCell, DataTable, TableRow, TextCell } from '../../components/DataTable';
import { Heading } from '../../components/Heading';
import { Icon } from '../../components/Icon';
import { ScreenFrame } from '../../components/ScreenFrame';
import { TouchArea } from '../../components/TouchArea';
import { Unseen } from '../../components/Unseen';
import { lineBreaks } from '../../components/lineBreaks';
import { showNetworkFailure } from '../../components/networkFailure';
import { colors, sizes } from '../../components/theme';
import { useOnce } from '../../components/useOnce';
import { ordersRequest, plansRequest, sendRequest } from '../../protocol';
import { openRoute } from '../../shell/openRoute';
import { type ScreenProps } from '../../shell/routes';
import { globalStore, useStoreValue } from '../../store';

/**
 * The first four titles stand in the same order as the fields listed for the cells below, and each
 * is also handed to its cells as their column: 'Paid' goes with paid. The fifth heads the status
 * button. Titles serve as keys here, so they must differ. The first four widths add up to 80%,
 * which leaves 20% for the status.
 */
const ORDER_COLUMNS = ['Date', 'Items', 'Cost', 'Paid', 'Status'];
/**
 * Four titles matching schedule_plan, items_count, cost and active_status in that order, then an
 * empty one over the Open buttons. These heads are keyed by position, not by title.
 */
const PLAN_COLUMNS = ['Plan', 'Items', 'Cost', 'Status', ''];

// The widths of the first four columns, heads and cells alike; the status takes the rest.
const COLUMN_WIDTHS = (['25%', '20%', '20%', '15%'] as DimensionValue[]).map((width) => ({
  width,
}));

/**
 * Two independent loads fill two tables, orders and plans, and write to one status line. Pressing
 * an order's status or a plan's Open button hands that row on to the next screen.
 */
export function OrdersScreen({ navigation }: ScreenProps<'ORDERS'>) {
  // The cart count and the address are read through the store's hook as part of the drawing; the
  // user id is instead fetched from the store at the moment each request is built.
  const cart_count = useStoreValue((s) => s.getCart_count());
  const physicalAddress = useStoreValue((s) => s.getPhysicalAddress());
  // Both lists start empty, so until a reply is accepted each table shows its heads and no rows.
  const [orders, setOrders] = useState<OrderRow[]>([]);
  const [order_schedules, setOrder_schedules] = useState<PlanRow[]>([]);
  const [fetch_status, setFetch_status] = useState('Fetching order content...');

  // Loads the order history. The empty dependency list is enough because the user id is read
  // inside the call, so a later refresh uses the id the store holds then.
  const orders_fetch = useCallback(async () => {
    setFetch_status('Fetching orders...please wait !');
    const outcome = await sendRequest(ordersRequest({ user_id: globalStore.getUser_id() }));
    // Cleared for every outcome, a failure included, so the waiting text does not stay behind when
    // no rows come.
    setFetch_status('');
    // A failure leaves the earlier orders in the table. The number differs from the one the plans'
    // load passes, so the two failures can be told apart.
    if (outcome.kind === 'failure') showNetworkFailure(8);
    else if (outcome.kind === 'accepted') setOrders(outcome.rows.map(orderRow));
  }, []);

  // Loads the repeat-delivery plans in the same way, but sets no waiting text of its own.
  const schedule_orders_fetch = useCallback(async () => {
    const outcome = await sendRequest(plansRequest({ user_id: globalStore.getUser_id() }));
    // Handled apart from the orders: if this request fails, the order table still fills, and the
    // other way round.
    if (outcome.kind === 'failure') {
      showNetworkFailure(16);
    } else if (outcome.kind === 'accepted') {
      // Replaces the whole list and never appends, so a refresh cannot show a plan twice by adding
      // to the old rows.
      setOrder_schedules(outcome.rows.map(planRow));
      setFetch_status('');
    }
  }, []);

  // Serves both the first load and the header's button. Its two dependencies never change, so it
  // stays the same function from one drawing to the next.
  const refresh = useCallback(() => {
    // Neither load waits for the other. This one runs as far as its await before the next line
    // starts the second, so the waiting text is set first.
    void orders_fetch();
    void schedule_orders_fetch();
  }, [orders_fetch, schedule_orders_fetch]);

  // The first load is the screen's first-shown action: it sets the status line as it starts.
  useOnce(refresh);

  // Opens one order by two routes at once: the id through the store, the status through the
  // route's parameters.
  const open_order = ({ order_id, status }: OrderRow) => {
    // Must come before the navigation: OrderDetailScreen reads the selected id from the store in
    // its first drawing and keeps it. Set afterwards, it could leave that screen on the order
    // selected before.
    globalStore.setSelected_order_id(order_id);
    // The detail screen takes order_status from here: a row with status 'delivered' opens with a
    // Review link on each item, any other status without.
    openRoute(navigation, 'ORDER_DETAIL1', { order_id, order_status: status });
  };

  // Unlike open_order, this writes nothing to the store: the plan's fields travel as parameters,
  // with the values of the row as last loaded.
  const open_plan = (row: PlanRow) =>
    openRoute(navigation, 'PLAN_ITEMS', {
      order_id: row.order_id,
      active_status: row.active_status,
      schedule_plan: row.schedule_plan,
      order_destination: row.order_destination,
      recipient_mobile: row.recipient_mobile,
    });

  // Worked out from the whole list and read back by row index, so it must hold one name for each
  // order, in the same order. The buttons show only a status, and two rows may both say
  // 'delivered'; these names are what a screen reader gets instead.
  const orderNames = orderButtonNames(orders);

  // An icon alone has no text, hence the label. The touch margin of 8 on each side widens the 28
  // icon to 44 across.
  const refreshButton = (
    <TouchArea role="button" accessibilityLabel="Refresh" onPress={refresh} hitSlop={8}>
      <Icon name="ios-refresh" size={28} color={colors.brand} />
    </TouchArea>
  );

  // The status line is left out altogether when its text is empty, so it takes no space once the
  // loads are done. Rows in both tables are keyed by order id and index together, which keeps keys
  // distinct even if an id comes twice.
  return (
    <ScreenFrame title="ORDER HISTORY" headerExtra={refreshButton}>
      {fetch_status !== '' ? <Text style={styles.status}>{fetch_status}</Text> : null}

      <DataTable label="Order history">
        <TableRow heads style={[styles.row, styles.headRow]}>
          {/* Each head as wide as its column below. */}
          {ORDER_COLUMNS.map((title, column) => (
            <ColumnHead
              key={title}
              style={[styles.head, column < 4 ? COLUMN_WIDTHS[column] : styles.last]}
            >
              {title}
            </ColumnHead>
          ))}
        </TableRow>
        {orders.map((row, index) => (
          <TableRow key={`${row.order_id}-${index}`} style={styles.row}>
            {(['creation_time', 'item_count', 'total_cost', 'paid'] as const).map(
              (name, column) => (
                <TextCell
                  key={name}
                  column={ORDER_COLUMNS[column]}
                  style={[styles.cell, COLUMN_WIDTHS[column]]}
                >
                  {row[name]}
                </TextCell>
              ),
            )}
            <ControlCell style={styles.last}>
              <Button
                title={` ${row.status} `}
                accessibilityLabel={orderNames[index]}
                size="small"
                variant="outline"
                style={styles.statusButton}
                textStyle={lineBreaks.betweenWords}
                onPress={() => open_order(row)}
              />
            </ControlCell>
          </TableRow>
        ))}
      </DataTable>

      <Heading level={2} style={styles.label}>
        SCHEDULED ORDER-PLANS
      </Heading>
      <DataTable label="Order plans">
        <TableRow heads style={[styles.row, styles.headRow]}>
          {PLAN_COLUMNS.map((title, column) => (
            <ColumnHead key={column} style={[styles.head, styles.equal]}>
              {title}
            </ColumnHead>
          ))}
        </TableRow>
        {order_schedules.map((row, index) => (
          <TableRow key={`${row.order_id}-${index}`} style={styles.row}>
            {(['schedule_plan', 'items_count', 'cost', 'active_status'] as const).map(
              (name, column) => (
                <TextCell
                  key={name}
                  column={PLAN_COLUMNS[column]}
                  style={[styles.cell, styles.equal]}
                >
                  {row[name]}
                </TextCell>
              ),
            )}
            <ControlCell style={styles.last}>
              <Button
                title="Open"
                accessibilityLabel={planButtonName(row)}
                size="small"
                variant="outline"
                onPress={() => open_plan(row)}
              />
            </ControlCell>
          </TableRow>
        ))}
      </DataTable>

      <Unseen style={styles.block}>
        <Text style={styles.blockText}>Orders In Transit</Text>
        <Text style={[styles.blockText, lineBreaks.oneLine]}> 0 </Text>
      </Unseen>
      <TouchArea role="button" style={styles.block} onPress={() => openRoute(navigation, 'CART1')}>
        <Text style={styles.blockText}>My Shopping Cart</Text>
        <Text style={styles.blockText}>{` ( ${cart_count} ) `}</Text>
      </TouchArea>
      <Unseen style={styles.block}>
        <Text style={styles.blockText}>PAYMENTS</Text>
        <Text style={[styles.blockText, lineBreaks.oneLine]}> 0 </Text>
      </Unseen>
      {/* Drawn fully transparent, yet its links still answer a touch; since nothing of it
          shows, it stays out of the keyboard's and the screen reader's way. */}
      <View
        style={[styles.address, styles.transparent]}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text style={styles.blockText}>ADDRESS</Text>
        <Text style={styles.cell}>{physicalAddress}</Text>
        <View style={styles.links}>
          {['EDIT', 'CONFIRM'].map((link) => (
            <TouchArea
              key={link}
              role="link"
              tabIndex={-1}
              onPress={() => openRoute(navigation, 'ITEM_DETAIL2')}
            >
              <Text style={styles.link}>{link}</Text>
            </TouchArea>
          ))}
        </View>
      </View>
    </ScreenFrame>
  );
}

/**
 * equal and last are both flex: 1, and the plan table relies on it: its heads all use equal while
 * the button's cell uses last, so each of the five columns gets a fifth of the row. Changing one
 * alone would move the heads off their cells. In the order table, last takes what the four fixed
 * widths leave.
 */
const styles = StyleSheet.create({
  status: { marginHorizontal: 12, marginTop: 8, fontSize: sizes.body, color: colors.muted },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  headRow: { marginTop: 12, backgroundColor: colors.background },
  head: { fontSize: 13, fontWeight: 'bold', color: colors.text },
  equal: { flex: 1 },
  cell: { fontSize: 13, color: colors.text },
  last: { flex: 1 },
  // Room for a status of a word or two on the line it is given.
  statusButton: { paddingHorizontal: 2 },
  label: {
    marginHorizontal: 12,
    marginTop: 20,
    fontSize: sizes.title,
    fontWeight: 'bold',
    color: colors.teal,
  },
  block: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
  },
  blockText: { fontSize: sizes.body, fontWeight: 'bold', color: colors.text },
  address: { marginHorizontal: 12, marginTop: 12, gap: 4 },
  transparent: { opacity: 0 },
  links: { flexDirection: 'row', gap: 16 },
  link: { color: colors.teal, fontSize: sizes.body },
});
