import { type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { METHOD_CHOICES, requestPayment, type TxChannel } from './payment';
import { announce } from '../../components/Announcer';
import { Button } from '../../components/Button';
import { Chooser } from '../../components/Chooser';
import { Heading } from '../../components/Heading';
import { TextField } from '../../components/TextField';
import { TransparentControl } from '../../components/TransparentControl';
import { colors, sizes } from '../../components/theme';
import { useMounted } from '../../components/useMounted';
import { openRoute } from '../../shell/openRoute';
import { globalStore } from '../../store';

/** What the shopper is told once the server has asked the payer's phone to approve. */
const paymentSentLine = (account: string) =>
  `Payment request sent to ${account}: approve it on the phone`;

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'getState'>;

/** The order a payment is for: its transaction id and the amount asked for. */
export type PaidOrder = { tx_id: string; ref_amount: number };

export type PaymentOptions = {
  startChannel: TxChannel;
  startAccount: string;
  /** The host's busy flag: set by a press and cleared by every outcome. */
  setProcessing?: (value: boolean) => void;
  /** The host's own step once the server accepted the payment, before My Account opens. */
  onAccepted?: () => void;
};

/**
 * The payment block's state and its request, held by the host screen. The outcome of a payment
 * is the host's to handle: it still opens My Account when the block has gone in the meantime
 * (a reload found nothing left to pay), as long as the host screen is there.
 */
export function usePayment(navigation: Navigation, options: PaymentOptions) {
  const [tx_channel, setTx_channel] = useState<TxChannel>(options.startChannel);
  const [source_account, setAccount] = useState(options.startAccount);
  const accountTyped = useRef(false);
  const mounted = useMounted();
  // Each request prompts the payer's phone: while one is out, a further press sends nothing.
  const outstanding = useRef(false);
  const { setProcessing, onAccepted } = options;

  // A deposit from the typed number, which is both the source and the destination account.
  const initiate_tx = async (order: PaidOrder) => {
    if (outstanding.current) return;
    setProcessing?.(true);
    if (tx_channel !== '') outstanding.current = true;
    const accepted = await requestPayment({
      ...order,
      user_id: globalStore.getUser_id(),
      tx_channel,
      source_account,
    });
    outstanding.current = false;
    if (!mounted.current) return;
    setProcessing?.(false);
    if (!accepted) return;
    onAccepted?.();
    // The app moves on at once, so the outcome is said rather than shown.
    announce(paymentSentLine(source_account));
    openRoute(navigation, 'PROFILE');
  };

  /** What the shopper types into the number field. */
  const typeSource_account = useCallback((text: string) => {
    accountTyped.current = true;
    setAccount(text);
  }, []);
  /** Puts a number into the field, unless the shopper has typed in it. */
  const offerSource_account = useCallback((text: string) => {
    if (!accountTyped.current) setAccount(text);
  }, []);

  return {
    tx_channel,
    setTx_channel,
    source_account,
    typeSource_account,
    offerSource_account,
    initiate_tx,
  };
}

export type Payment = ReturnType<typeof usePayment>;

export type PaymentBlockProps = {
  payment: Payment;
  order: PaidOrder;
  /** The cart lays the block out after an order; the order detail adds the unpaid line. */
  host: 'cart' | 'order';
  /** The order's unpaid balance as the server sent it (order detail only). */
  unpaid?: string;
  /** Hides the pay button while the host's busy flag is set. */
  payHidden?: boolean;
};

/** Mobile money: the network, the paying number and the pay button, for one order. */
export function PaymentBlock({ payment, order, host, unpaid, payHidden }: PaymentBlockProps) {
  const method = (
    <TransparentControl style={styles.method}>
      <Chooser
        options={METHOD_CHOICES}
        value={payment.tx_channel}
        onChange={payment.setTx_channel}
        accessibilityLabel="Payment method"
        style={styles.fill}
      />
    </TransparentControl>
  );
  const number = (
    <TextField
      placeholder="2567..."
      accessibilityLabel="Mobile money number"
      keyboardType="numeric"
      value={payment.source_account}
      onChangeText={payment.typeSource_account}
    />
  );
  const button = payHidden ? null : (
    <Button
      title={host === 'cart' ? 'PAY NOW' : ' PAY NOW '}
      size="wide"
      onPress={() => void payment.initiate_tx(order)}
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
  method: { marginHorizontal: 24, marginTop: 12, height: 44 },
  fill: { flex: 1 },
});
