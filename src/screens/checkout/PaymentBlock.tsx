import { type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { METHOD_CHOICES, requestPayment, type TxChannel } from './payment';
import { Button } from '../../components/Button';
import { Chooser } from '../../components/Chooser';
import { Heading } from '../../components/Heading';
import { TextField } from '../../components/TextField';
import { colors, sizes } from '../../components/theme';
import { useMounted } from '../../components/useMounted';
import { openRoute } from '../../shell/openRoute';
import { globalStore } from '../../store';

export type PaymentBlockProps = {
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate' | 'getState'>;
  /** The cart lays the block out after an order; the order detail adds the unpaid line. */
  host: 'cart' | 'order';
  tx_id: string;
  /** The amount asked for, sent as plain number text. */
  ref_amount: number;
  startChannel: TxChannel;
  startAccount: string;
  /** The order's unpaid balance as the server sent it (order detail only). */
  unpaid?: string;
  /** A host busy flag: set by a press, cleared by every outcome, hides the button while set. */
  busy?: { processing: boolean; setProcessing: (value: boolean) => void };
  /** The host's own step once the server accepted the payment, before My Account opens. */
  onAccepted?: () => void;
};

/** Mobile money: the network, the paying number and the pay button, for one order. */
export function PaymentBlock({
  navigation,
  host,
  tx_id,
  ref_amount,
  startChannel,
  startAccount,
  unpaid,
  busy,
  onAccepted,
}: PaymentBlockProps) {
  const [tx_channel, setTx_channel] = useState<TxChannel>(startChannel);
  const [source_account, setSource_account] = useState(startAccount);
  const mounted = useMounted();
  // Each request prompts the payer's phone: while one is out, a further press sends nothing.
  const outstanding = useRef(false);

  // A deposit from the typed number, which is both the source and the destination account.
  const initiate_tx = async () => {
    if (outstanding.current) return;
    busy?.setProcessing(true);
    if (tx_channel !== '') outstanding.current = true;
    const accepted = await requestPayment({
      tx_id,
      user_id: globalStore.getUser_id(),
      ref_amount,
      tx_channel,
      source_account,
    });
    outstanding.current = false;
    busy?.setProcessing(false);
    if (!accepted) return;
    onAccepted?.();
    if (mounted.current) openRoute(navigation, 'PROFILE');
  };

  const payHidden = busy?.processing === true;

  const method = (
    <Chooser
      options={METHOD_CHOICES}
      value={tx_channel}
      onChange={setTx_channel}
      accessibilityLabel="Payment method"
      style={styles.method}
    />
  );
  const number = (
    <TextField
      placeholder="2567..."
      keyboardType="numeric"
      value={source_account}
      onChangeText={setSource_account}
    />
  );
  const button = payHidden ? null : (
    <Button
      title={host === 'cart' ? 'PAY NOW' : ' PAY NOW '}
      size="wide"
      onPress={() => void initiate_tx()}
    />
  );

  return (
    <View style={styles.block}>
      <Heading level={2} style={styles.title}>
        {' PAY VIA MOBILE MONEY'}
      </Heading>
      {host === 'cart' ? (
        <>
          {method}
          {number}
          {button}
        </>
      ) : (
        <>
          <Text style={styles.unpaid}>{` Unpaid: ${unpaid ?? ''} USH`}</Text>
          {number}
          {button}
          {method}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 12 },
  title: {
    textAlign: 'center',
    fontSize: sizes.title,
    fontWeight: 'bold',
    color: colors.teal,
  },
  unpaid: { marginHorizontal: 24, marginTop: 8, fontSize: sizes.body, color: colors.text },
  // Drawn fully transparent: it shows nothing, yet a touch on its area opens its list.
  method: { marginHorizontal: 24, marginTop: 12, height: 44, opacity: 0 },
});
