// ITEM_DETAIL3: changes how much of one item each delivery of a plan brings, or removes it.
import { useState } from 'react';
import { Dimensions, Image, StyleSheet, Text, View } from 'react-native';

import { sendPlanChange } from './planChange';
import { itemAt } from './planItems';
import { announce } from '../../components/Announcer';
import { Button } from '../../components/Button';
import { CartPicture } from '../../components/CartPicture';
import { Heading } from '../../components/Heading';
import { NumericSpinner } from '../../components/NumericSpinner';
import { RemotePicture } from '../../components/RemotePicture';
import { ScreenFrame } from '../../components/ScreenFrame';
import { TextField } from '../../components/TextField';
import { TouchArea } from '../../components/TouchArea';
import { colors, sizes } from '../../components/theme';
import { useMounted } from '../../components/useMounted';
import { planItemRequest } from '../../protocol';
import { openInPlaceOf, openRoute } from '../../shell/openRoute';
import { readParam, type ScreenProps } from '../../shell/routes';
import { globalStore, useStoreValue } from '../../store';
import { costLine, quantityCost } from '../catalogue/itemPage';

/**
 * React Native's bundler resolves `require` for a picture while bundling, so the path has to stay
 * a plain literal.
 */
const browsePicture = require('../../../assets/item_detail_pic1.png');

/**
 * The part of a stored entry that this screen shows or sends, copied once on the first render.
 * `unit_price` stays text as stored, and `image` is the whole address, the base address and the
 * entry's own path already joined.
 */
type ItemState = { pid: string; name: string; unit_price: string; units: string; image: string };

/** The plan's item at `indx` of the stored list, its quantity on the spinner; sent as code 18. */
export function ScheduledItemScreen({ navigation, route }: ScreenProps<'ITEM_DETAIL3'>) {
  const cart_count = useStoreValue((s) => s.getCart_count());
  // Read once like the item, so that "UPDATE" and "Remove" name the same plan for as long as the
  // screen is open.
  const [order_id] = useState(() => readParam(route.params, 'order_id', 'order_id'));
  // Taken once from the stored list; a later change to the list does not reach this screen.
  const [item] = useState((): ItemState | undefined => {
    // `itemAt` takes digits alone: "-1" and "1.5" give undefined, and so does a position past the
    // end of the list. The screen then shows its message in place of the editor.
    const entry = itemAt(globalStore.getItems_scheduled(), readParam(route.params, 'indx', 'indx'));
    if (!entry) return undefined;
    return {
      pid: entry.pid,
      name: entry.name,
      unit_price: entry.price,
      units: entry.units,
      image: `${globalStore.getUrl_base()}/${entry.image}`,
    };
  });
  // The unit price's own text until the spinner moves, then the computed number.
  const [cost, setCost] = useState<number | string>(() => item?.unit_price ?? '');
  // Begins at 1, in step with the spinner's `initialValue`, and not at the quantity the plan
  // holds. An item planned at 4 kg is therefore sent as 1 when "UPDATE" is pressed untouched.
  // Change both starting values together.
  const [qnty_selected, setQntySelected] = useState(1);
  const [search, setSearch] = useState('');
  // Serves as both width and height, which makes the picture a square as wide as the window was on
  // the first render.
  const [side] = useState(() => Dimensions.get('window').width);
  const mounted = useMounted();

  // Keeps quantity and cost in step by setting both from the same spinner value: 3 at a unit price
  // of "200" gives 600. The result goes through `next` because `cost` still holds the old amount
  // until the next render, and the announcement must speak the new one.
  const set_quantity = (value: number) => {
    if (!item) return;
    setQntySelected(value);
    const next = quantityCost(value, item.unit_price);
    setCost(next);
    announce(costLine(next));
  };

  // Serves both buttons: "UPDATE" passes the chosen quantity and "Remove" passes 0. The cost comes
  // from state in either case, so "Remove" after choosing 3 at 200 sends quantity 0 with cost 600.
  const change_status = async (qnty: number) => {
    if (!item) return;
    // `sent` is true for a refusal too, since the server did answer; it is false when the server
    // was out of reach, and the screen then stays open with its values. `mounted` is read after
    // the wait because the shopper may have left meanwhile, and navigating then would move them
    // off another screen.
    const sent = await sendPlanChange(planItemRequest({ qnty, cost, pid: item.pid, order_id }));
    // The plan's screens below, which show it as it was, leave with this one.
    if (sent && mounted.current) openInPlaceOf(navigation, 'PLAN_ITEMS', 'ORDERS');
  };

  // The search strip is drawn in either case. The spinner and both buttons need an item, so a
  // position without one leaves nothing on the page that sends a change.
  return (
    <ScreenFrame title="" heading={item?.name ?? 'Scheduled item'}>
      <View style={styles.searchStrip}>
        <TextField
          style={styles.searchField}
          placeholder="Search"
          value={search}
          onChangeText={setSearch}
        />
        <TouchArea
          role="button"
          accessibilityLabel="Search items"
          onPress={() => openRoute(navigation, 'ITEM_LIST')}
        >
          <Image source={browsePicture} style={styles.browse} />
        </TouchArea>
        <TouchArea
          role="button"
          accessibilityLabel="Open cart"
          onPress={() => openRoute(navigation, 'CART1')}
        >
          <CartPicture caption={` ${cart_count}`} />
        </TouchArea>
      </View>

      {item ? (
        <>
          <RemotePicture
            uri={item.image}
            style={{ width: side, height: side }}
            accessibilityLabel={item.name}
          />
          <View style={styles.block}>
            <Heading level={2} style={styles.heading}>
              Porduct Description:{' '}
            </Heading>
            <Text style={styles.body}>{'\nAvailable'}</Text>
            <Text style={styles.body} />
            <Text style={styles.body}>{`Price: ${item.unit_price} @ ${item.units}`}</Text>
          </View>
          <View style={styles.block}>
            <Heading level={2} style={[styles.heading, styles.centred]}>
              MAKE ORDER
            </Heading>
            <NumericSpinner min={1} max={100} step={1} initialValue={1} onChange={set_quantity} />
            <Text style={[styles.body, styles.centred]}>{costLine(cost)}</Text>
          </View>
          <Button title="UPDATE" size="wide" onPress={() => void change_status(qnty_selected)} />
          <Button title="Remove" size="wide" onPress={() => void change_status(0)} />
        </>
      ) : (
        <Text style={styles.missing}>This item is no longer in the plan.</Text>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  searchStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.gap,
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  // A field may grow narrower than its own text box, so the pictures beside it stay on screen.
  searchField: { flex: 1, minWidth: 0, marginHorizontal: 0 },
  browse: { width: 40, height: 40 },
  block: { paddingHorizontal: 12, paddingTop: 12, gap: 6 },
  heading: { fontSize: sizes.title, fontWeight: 'bold', color: colors.text },
  body: { fontSize: sizes.body, color: colors.text },
  centred: { textAlign: 'center' },
  missing: { padding: 24, fontSize: sizes.body, color: colors.muted, textAlign: 'center' },
});
