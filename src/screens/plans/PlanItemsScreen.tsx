// PLAN_ITEMS: one repeating delivery plan, its items, and its on/off switch.
import { useState } from 'react';
import { Dimensions, Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { sendPlanChange } from './planChange';
import { cellLine, PLACEHOLDER_ITEM, scheduledItem } from './planItems';
import { Button } from '../../components/Button';
import { RemotePicture } from '../../components/RemotePicture';
import { ScreenFrame } from '../../components/ScreenFrame';
import { TouchArea } from '../../components/TouchArea';
import { Unseen } from '../../components/Unseen';
import { lineBreaks } from '../../components/lineBreaks';
import { showNetworkFailure } from '../../components/networkFailure';
import { colors, sizes } from '../../components/theme';
import { useMounted } from '../../components/useMounted';
import { useOnce } from '../../components/useOnce';
import { showAlert } from '../../platform/alert';
import { dial } from '../../platform/dialer';
import { planItemsRequest, planStatusRequest, sendRequest } from '../../protocol';
import { openRoute } from '../../shell/openRoute';
import { readParam, type ScreenProps } from '../../shell/routes';
import { globalStore, type ScheduledItem } from '../../store';

/**
 * The bundler resolves these pictures at build time, so each path has to stay a literal string;
 * one put together at run time would not be found.
 */
const delivery = require('../../../assets/delivery_pic.png');
const addPlanPicture = require('../../../assets/icon_add_pan.png');
const callPicture = require('../../../assets/icon_call.png');
const human = require('../../../assets/icon_human.png');
const searchPicture = require('../../../assets/icon_search.png');
const settingsPicture = require('../../../assets/icon_settings.png');
const planPicture = require('../../../assets/plan_pic_1.png');

/**
 * What the screen is told about its plan when it opens: five of a plan row's seven columns,
 * without the item count and the cost. The values sit in state with no setter, so they stay as
 * they were at opening, even after the plan has been switched on or off.
 */
type PlanParams = {
  order_id: string;
  /**
   * Picks the button at the foot of the items: "active" offers Deactivate, other text offers
   * Activate.
   */
  active_status: string;
  /**
   * Shown twice, in the title and under the address: "Weekly(Tue)" gives the title "Weekly(Tue)
   * PACKAGE".
   */
  schedule_plan: string;
  order_destination: string;
  /**
   * Only displayed, after "Contact:". The Call button dials the office number from the store, not
   * this one.
   */
  recipient_mobile: string;
};

/** The plan's items from code 17, kept in the store for the item editor; code 18 switches it. */
export function PlanItemsScreen({ navigation, route }: ScreenProps<'PLAN_ITEMS'>) {
  // Opened without a plan's row (as from My Account) the texts show empty, never "undefined".
  const [plan] = useState((): PlanParams => ({
    order_id: readParam(route.params, 'order_id', ''),
    active_status: readParam(route.params, 'active_status', 'active'),
    schedule_plan: readParam(route.params, 'schedule_plan', ''),
    order_destination: readParam(route.params, 'order_destination', ''),
    recipient_mobile: readParam(route.params, 'recipient_mobile', ''),
  }));
  // The list starts with the one placeholder, which rendering recognises by reference and draws as
  // an empty cell. No "Edit Item" button is therefore there to press until real rows have arrived.
  // After a network failure the placeholder simply stays.
  const [items, setItems] = useState<ScheduledItem[]>([PLACEHOLDER_ITEM]);
  // Three cells make a row. The width is measured once, so turning the device later does not
  // resize the cells.
  const [cellWidth] = useState(() => Dimensions.get('window').width / 3);
  // Read after each wait for the server, because the shopper may have left the screen by then;
  // without it a late reply would navigate away from wherever they are now.
  const mounted = useMounted();

  // Loads the plan's items into both the store and this screen's state. There are three ways out:
  // a network failure leaves the store and the screen as they were, a reply with items shows them,
  // and a refusal or an empty list leads back to ORDERS.
  const fetch_schedule_items = async () => {
    const outcome = await sendRequest(planItemsRequest({ order_id: plan.order_id }));
    // Returns before the emptiness check below, so a lost connection does not send the shopper
    // away because of whatever list the store happens to hold.
    if (outcome.kind === 'failure') {
      showNetworkFailure(17);
      return;
    }
    if (outcome.kind === 'accepted') {
      const rows = outcome.rows.map(scheduledItem);
      // Not guarded by `mounted`, unlike the state: the store takes the rows even when the screen
      // has gone. That is how one plan's reply can land while another plan is open, which
      // `edit_item` allows for.
      globalStore.setItems_scheduled(rows);
      // State gets the very array handed to the store, as `edit_item` compares the two by identity
      // rather than by content.
      if (mounted.current) setItems(rows);
    } else {
      // A refused plan leaves no items behind for the editor to pick from.
      globalStore.setItems_scheduled([]);
      showAlert(outcome.remark, outcome.result);
    }
    // Reading the store covers both branches at once: an accepted reply with no rows and a refusal
    // each leave an empty list there. There is no wait between the writes above and this check, so
    // another reply cannot slip in between.
    if (mounted.current && globalStore.getItems_scheduled().length === 0) {
      openRoute(navigation, 'ORDERS');
    }
  };

  // Once, when first shown: a return from the item editor shows the list as it was.
  useOnce(() => void fetch_schedule_items());

  // Opens the editor for the item at position `indx`, counted from 0, so the third cell passes 2.
  // The editor's route receives only the plan's id and this position, and the position means
  // something only against the list shown here. The store must therefore hold that list before the
  // route opens.
  const edit_item = (indx: number) => {
    // A late reply for another plan may have replaced the stored list since this one arrived.
    if (globalStore.getItems_scheduled() !== items) globalStore.setItems_scheduled(items);
    openRoute(navigation, 'ITEM_DETAIL3', { order_id: plan.order_id, indx });
  };

  // Asks the server to switch the plan to the given state. Nothing on this screen is updated on
  // success, as the plan's state here is fixed; leaving for ORDERS is what keeps a stale button
  // from staying in view. When the change does not go through, the screen stays and the same
  // button can be pressed again.
  const change_status = async (active_status: 'active' | 'inactive') => {
    const sent = await sendPlanChange(
      planStatusRequest({ active_status, order_id: plan.order_id }),
    );
    if (sent && mounted.current) openRoute(navigation, 'ORDERS');
  };

  // The number is looked up when the button is pressed, not when the screen is drawn, so a number
  // stored in the meantime is the one dialled.
  const makeCall = () => dial(globalStore.getMobile_office());

  // An exact comparison: "Active" or " active " would count as not active and bring up the
  // Activate button.
  const active = plan.active_status === 'active';
  // The 12 is the cell's horizontal padding, 6 on either side, so the picture just fills what is
  // left. In a window 360 wide a cell is 120 and its picture 108 square.
  const cellPicture = { width: cellWidth - 12, height: cellWidth - 12 };

  // Cells are keyed by position, which suits a list that is only ever replaced whole and never
  // reordered here. Every edit button has the same title, so the item's name goes into its
  // accessibility label to tell them apart.
  return (
    <ScreenFrame title={`${plan.schedule_plan} PACKAGE`}>
      <View style={styles.strip}>
        <Image source={human} style={styles.human} />
        <View style={styles.stripText}>
          <Text style={styles.name}>
            {`${globalStore.getFirstName()} ${globalStore.getLastName()}`}
          </Text>
          <Text style={styles.muted}>Today, 12 AM</Text>
        </View>
        <TouchArea role="button" accessibilityLabel="Plan">
          <Image source={planPicture} style={styles.planPicture} />
        </TouchArea>
      </View>

      {/* The plan's items, each with its own "Edit Item", read as a list of them. */}
      <View style={styles.grid} role="list" aria-label="Plan items">
        {items.map((item, indx) => (
          <View key={indx} style={[styles.cell, { width: cellWidth }]} role="listitem">
            {item === PLACEHOLDER_ITEM ? null : (
              <>
                <RemotePicture
                  uri={`${globalStore.getUrl_base()}/${item.image}`}
                  style={cellPicture}
                  accessibilityLabel={item.name}
                />
                <Text style={styles.cellLine}>
                  {cellLine(item)[0]}
                  <Text style={lineBreaks.oneLine}>{cellLine(item)[1]}</Text>
                </Text>
                <Button
                  title="Edit Item"
                  accessibilityLabel={`Edit Item ${item.name}`}
                  size="small"
                  onPress={() => edit_item(indx)}
                />
              </>
            )}
          </View>
        ))}
      </View>

      {active ? (
        <Button
          title="Deactivate"
          size="wide"
          style={styles.deactivate}
          onPress={() => void change_status('inactive')}
        />
      ) : (
        <Button title="Activate" size="wide" onPress={() => void change_status('active')} />
      )}

      <View style={styles.block}>
        <View style={styles.row}>
          <Text style={styles.body}>
            <Text style={styles.bold}>Order Type :</Text> Home
          </Text>
          <Text style={styles.body}>{`Contact: ${plan.recipient_mobile} `}</Text>
        </View>
        <Unseen style={styles.row}>
          <Text style={styles.body}>MONTHLY EXPENDITURE</Text>
          <Text style={styles.body}>USH 1,000,000</Text>
        </Unseen>
      </View>

      <View style={[styles.block, styles.row]}>
        <View style={styles.addressText}>
          <Text style={styles.bold}>Address</Text>
          <Text style={styles.body}>{plan.order_destination}</Text>
          <Text style={styles.body}>{plan.schedule_plan}</Text>
        </View>
        <Image source={delivery} style={styles.delivery} />
      </View>

      <View style={styles.bar}>
        <BarButton picture={callPicture} label="Call" onPress={makeCall} />
        <BarButton picture={addPlanPicture} label="Add Plan" />
        <BarButton picture={searchPicture} accessibilityLabel="Search" />
        <BarButton picture={settingsPicture} accessibilityLabel="Settings" />
        <TouchArea role="button" style={styles.barButton}>
          <Text style={styles.barText}>{'DATE \n OF \nDELIVERY'}</Text>
        </TouchArea>
      </View>
    </ScreenFrame>
  );
}

/** A picture over an optional word in the bottom bar; without `onPress` it does nothing. */
function BarButton({
  picture,
  label,
  accessibilityLabel,
  onPress,
}: {
  picture: ImageSourcePropType;
  /**
   * Left out or empty, no text is drawn under the picture.
   */
  label?: string;
  /**
   * Needed where there is no word, as for Search and Settings, because the picture alone gives a
   * screen reader nothing to say. Call and Add Plan go by their visible word.
   */
  accessibilityLabel?: string;
  onPress?: () => void;
}) {
  return (
    <TouchArea
      role="button"
      style={styles.barButton}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
    >
      <Image source={picture} style={styles.barPicture} />
      {label ? <Text style={styles.barText}>{label}</Text> : null}
    </TouchArea>
  );
}

/**
 * The grid has no gap between its columns: three cells of a third each already take the full
 * width, and a gap would push the third onto the next line. The spacing comes from the cells' own
 * padding.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.gap,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.background,
  },
  human: { width: 40, height: 40 },
  stripText: { flex: 1 },
  name: { fontSize: sizes.body, fontWeight: 'bold', color: colors.text },
  muted: { fontSize: 13, color: colors.muted },
  planPicture: { width: 32, height: 32 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 8 },
  cell: { alignItems: 'center', paddingHorizontal: 6, paddingBottom: 12, gap: 4 },
  cellLine: { fontSize: 12, color: colors.text, textAlign: 'center' },
  deactivate: { backgroundColor: colors.danger },
  block: { paddingHorizontal: 12, paddingTop: 16, gap: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  body: { fontSize: sizes.body, color: colors.text },
  bold: { fontSize: sizes.body, fontWeight: 'bold', color: colors.text },
  addressText: { flex: 1, gap: 4 },
  delivery: { width: 72, height: 72 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    marginTop: 20,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  barButton: { alignItems: 'center', justifyContent: 'center', minWidth: 56, minHeight: 48 },
  barPicture: { width: 32, height: 32 },
  barText: { fontSize: 11, fontWeight: 'bold', color: colors.teal, textAlign: 'center' },
});
