// ITEM_DETAIL2: one item's pictures, price and reviews, and the quantity to put in the cart.
import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { chosenItem, costLine, entryCost, quantityCost } from './itemPage';
import { announce } from '../../components/Announcer';
import { Button } from '../../components/Button';
import { Heading } from '../../components/Heading';
import { NumericSpinner } from '../../components/NumericSpinner';
import { RemotePicture } from '../../components/RemotePicture';
import { ScreenFrame } from '../../components/ScreenFrame';
import { formatAmount } from '../../components/formatAmount';
import { showNetworkFailure } from '../../components/networkFailure';
import { colors, sizes } from '../../components/theme';
import { field, reviewsRequest, type Row, sendRequest } from '../../protocol';
import { openRoute } from '../../shell/openRoute';
import { type ScreenProps } from '../../shell/routes';
import { globalStore } from '../../store';

// The picture's pinch and pan are needed on this page only: loaded with it, not at start.
const ZoomPicture = lazy(() => import('../../components/ZoomPicture'));

type Review = { review_date: string; item_review: string };

/**
 * What the page needs of the chosen row, copied once, with the picture's path already joined to
 * the base address.
 */
type ItemState = {
  pid: string;
  /** Not shown; it names the picture for those who cannot see it. */
  name: string;
  description: string;
  category: string;
  sub_category: string;
  unit_price: string;
  units: string;
  image: string;
  /**
   * The row's instant_price. It is not drawn; add_to_cart hands it on as the last argument of the
   * cart entry.
   */
  cost2: string;
};

/** The item page: picture, description and price, quantity and cost, add to cart, reviews. */
export function ItemPageScreen({ navigation }: ScreenProps<'ITEM_DETAIL2'>) {
  // The initializer runs once per mount, so the page keeps its item even when the list below
  // fetches again and replaces the stored rows.
  const [item] = useState((): ItemState | undefined => {
    // The selected value is a position in the stored page of rows, set by the list just before it
    // opens this screen. It means nothing without those same rows.
    const row = chosenItem(globalStore.getItems_list1(), globalStore.getCat_selected());
    if (!row) return undefined;
    return {
      pid: row.pid,
      name: row.name,
      description: row.description,
      category: row.category,
      sub_category: row.sub_category,
      unit_price: row.unit_price,
      units: row.units,
      image: `${globalStore.getUrl_base()}/${row.image}`,
      cost2: row.instant_price,
    };
  });
  const [side] = useState(() => Dimensions.get('window').width);
  // Starts as the row's unit price text, which is the cost of the starting quantity 1; after a
  // change it holds what quantityCost returned.
  const [cost, setCost] = useState<number | string>(() => item?.unit_price ?? '');
  const [reviews, setReviews] = useState<Review[]>([]);

  // The empty dependency list keeps this function the same between renders. A new one each time
  // would rerun the effect below, and every reply that sets the reviews would send another
  // request.
  const fetch_reviews = useCallback(
    (pid: string) =>
      sendRequest(reviewsRequest({ pid })).then((outcome) => {
        // A failure carries no rows to map, so it must leave first; the reviews already shown stay
        // as they are.
        if (outcome.kind === 'failure') {
          showNetworkFailure(19);
          return;
        }
        // Every row is a review; a refusal's row is shown like any other.
        setReviews(
          outcome.rows.map((row: Row) => ({
            review_date: field(row, 'review_date'),
            item_review: field(row, 'item_review'),
          })),
        );
      }),
    [],
  );

  // Optional because the hooks must run on every render, also when no item was found; the effect
  // then does nothing.
  const pid = item?.pid;
  useEffect(() => {
    if (pid === undefined) return;
    // The quantity is shared through the store. Without this reset, 5 picked for an earlier item
    // would go into the cart for this one while the spinner shows 1.
    globalStore.setQnty_selected(1);
    void fetch_reviews(pid);
  }, [pid, fetch_reviews]);

  // Stands below all the hooks, so their order never changes between renders; from here on the
  // item is known to exist.
  if (!item) {
    return (
      <ScreenFrame title="" heading="No item chosen">
        <Text style={styles.missing}>No item was chosen. Pick one from the item list.</Text>
      </ScreenFrame>
    );
  }

  // Moves the stored quantity and the shown cost together, since add_to_cart takes one from the
  // store and the other from state.
  const set_cost = (quantity: number) => {
    globalStore.setQnty_selected(quantity);
    const next = quantityCost(quantity, item.unit_price);
    setCost(next);
    // Uses the fresh value: the cost held by this render is still the one from before the change.
    announce(costLine(next));
  };

  const add_to_cart = () => {
    // With the spinner untouched and a unit price of '1500', this adds quantity 1 and the cost
    // entryCost makes of '1500'.
    globalStore.addCartItem(item.pid, globalStore.getQnty_selected(), entryCost(cost), item.cost2);
    openRoute(navigation, 'CART1');
  };

  const square = { width: side, height: side };
  // Serves both as the fallback and as the zoom wrapper's child, so the picture can be seen while
  // the zoom code is still loading.
  const picture = <RemotePicture uri={item.image} style={square} accessibilityLabel={item.name} />;

  return (
    <ScreenFrame title={item.category} heading={item.name}>
      <Suspense fallback={picture}>
        <ZoomPicture size={side}>{picture}</ZoomPicture>
      </Suspense>

      <View style={styles.block}>
        <Heading level={2} style={styles.heading}>
          Product Description:{' '}
        </Heading>
        <Text style={styles.body}>{`${item.description}\nAvailable`}</Text>
        <Text style={styles.body}>{`Category: ${item.sub_category}`}</Text>
        <Text style={styles.body}>
          {`Price: UGX ${formatAmount(item.unit_price)} @ ${item.units}`}
        </Text>
      </View>

      <View style={styles.block}>
        <Heading level={2} style={[styles.heading, styles.centred]}>
          MAKE ORDER
        </Heading>
        <NumericSpinner min={1} max={100} step={1} initialValue={1} onChange={set_cost} />
        <Text style={[styles.body, styles.centred]}>{costLine(cost)}</Text>
      </View>

      <Button title="ADD TO CART" size="wide" style={styles.addButton} onPress={add_to_cart} />

      <View style={styles.block}>
        <Heading level={2} style={styles.heading}>
          Buyer Reviews
        </Heading>
        {reviews.map((review, index) => (
          <View key={index} style={styles.review}>
            <Text style={styles.reviewDate}>{review.review_date}</Text>
            <Text style={styles.body}>{review.item_review}</Text>
          </View>
        ))}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 12, paddingTop: 12, gap: 6 },
  heading: { fontSize: sizes.title, fontWeight: 'bold', color: colors.text },
  body: { fontSize: sizes.body, color: colors.text },
  centred: { textAlign: 'center' },
  missing: { padding: 24, fontSize: sizes.body, color: colors.muted, textAlign: 'center' },
  addButton: { marginHorizontal: 12 },
  review: { paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: colors.border },
  reviewDate: { fontSize: 12, color: colors.muted },
});
