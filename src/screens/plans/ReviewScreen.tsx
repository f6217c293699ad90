// REVIEW1: writes, or rewrites, the review of one product of a delivered order.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PlanBanner } from './PlanBanner';
import { Button } from '../../components/Button';
import { Heading } from '../../components/Heading';
import { RemotePicture } from '../../components/RemotePicture';
import { ScreenFrame } from '../../components/ScreenFrame';
import { TextField } from '../../components/TextField';
import { showNetworkFailure } from '../../components/networkFailure';
import { colors, sizes } from '../../components/theme';
import { useMounted } from '../../components/useMounted';
import { showAlert } from '../../platform/alert';
import { field, reviewRequest, sendRequest } from '../../protocol';
import { openRoute } from '../../shell/openRoute';
import { readParam, type ScreenProps } from '../../shell/routes';
import { globalStore } from '../../store';

/** The review stored with the order's item row, sent as code 18; the server dates it. */
export function ReviewScreen({ navigation, route }: ScreenProps<'REVIEW1'>) {
  // Read once, so the form stays with the product it was opened for even if the route's parameters
  // change. Each missing parameter has its own fallback text: a product without a name shows '-',
  // and one without a review date shows an empty line.
  const [product] = useState(() => ({
    pid: readParam(route.params, 'pid', 'pid'),
    order_id: readParam(route.params, 'order_id', '0'),
    image: readParam(route.params, 'image', '0'),
    name: readParam(route.params, 'name', '-'),
    review_date: readParam(route.params, 'review_date', ''),
  }));
  // Starts from the review already written, if there is one, so rewriting means editing the old
  // text and not starting from an empty box.
  const [item_review, setItemReview] = useState(() => readParam(route.params, 'item_review', ''));
  // Guards the move to ORDERS, which would otherwise pull a shopper who has already left back to
  // another screen.
  const mounted = useMounted();

  // Sends the text as it stands in the box; order id and product id together tell the server which
  // item row it belongs to.
  const submit_review = async () => {
    const outcome = await sendRequest(
      reviewRequest({ item_review, order_id: product.order_id, pid: product.pid }),
    );
    // With no answer the form stays open and the text is kept, so the same button can send it
    // again. 18 is the code of the request that failed.
    if (outcome.kind === 'failure') {
      showNetworkFailure(18);
      return;
    }
    // Accepted and refused replies take the same path from here on: the server's sentence is
    // shown, with no separate title, and the form is left.
    showAlert(field(outcome.rows[0], 'resp_result_'));
    if (mounted.current) {
      // The order to return to comes from the store's selection, not from the parameter this form
      // was opened with.
      openRoute(navigation, 'ORDERS', { order_id: globalStore.getSelected_order_id() });
    }
  };

  return (
    <ScreenFrame>
      <View style={styles.centred}>
        <PlanBanner />
        <RemotePicture
          uri={`${globalStore.getUrl_base()}/${product.image}`}
          style={styles.picture}
          accessibilityLabel={product.name}
        />
      </View>
      <View style={styles.block}>
        <Heading style={styles.heading}>Write a review about this product</Heading>
        <Text style={styles.body}>{product.name}</Text>
        <Text style={styles.date}>{product.review_date}</Text>
      </View>
      <TextField
        style={styles.box}
        placeholder="Write a Review..."
        value={item_review}
        onChangeText={setItemReview}
        lines={10}
      />
      <Button title="Submit Review" size="wide" onPress={() => void submit_review()} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', gap: 12, paddingTop: 8 },
  picture: { width: 160, height: 160 },
  block: { paddingHorizontal: 24, paddingTop: 16, gap: 4 },
  heading: { fontSize: sizes.title, fontWeight: 'bold', color: colors.text },
  body: { fontSize: sizes.body, color: colors.text },
  date: { fontSize: 13, color: colors.muted },
  box: { minHeight: 180 },
});
