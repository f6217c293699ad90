import { type ChooserOption } from '../../components/Chooser';
import { showNetworkFailure } from '../../components/networkFailure';
import { showAlert } from '../../platform/alert';
import { paymentRequest, sendRequest } from '../../protocol';

export type TxChannel = '' | 'MTN' | 'AIRTEL';

/** The mobile-money networks, as description and account. */
const tx_channel_options = [
  { description: 'MTN', account: 'MTN' },
  { description: 'AIRTEL', account: 'AIRTEL' },
] as const;

/** The method chooser's entries: a prompt that chooses nothing, then one per network. */
export const METHOD_CHOICES: readonly ChooserOption<TxChannel>[] = [
  { label: '- Select Method Of Transaction -', value: '' },
  ...tx_channel_options.map((method) => ({ label: method.description, value: method.account })),
];

export type PaymentOrder = {
  tx_id: string;
  user_id: string;
  ref_amount: number;
  tx_channel: TxChannel;
  source_account: string;
};

/**
 * Asks the server to start a mobile-money payment and shows what came of it. Nothing is sent
 * while no network is chosen. Resolves to true only when the server accepted the request.
 */
export async function requestPayment(order: PaymentOrder): Promise<boolean> {
  if (order.tx_channel === '') {
    showAlert('Sorry !', 'Please choose Method of Transction.');
    return false;
  }
  const outcome = await sendRequest(
    paymentRequest({
      tx_id: order.tx_id,
      user_id: order.user_id,
      ref_amount: order.ref_amount,
      mobile: order.source_account,
      tx_channel: order.tx_channel,
    }),
  );
  if (outcome.kind === 'failure') {
    showNetworkFailure(20);
    return false;
  }
  if (outcome.kind === 'refused') {
    showAlert(outcome.remark, outcome.result);
    return false;
  }
  return true;
}
