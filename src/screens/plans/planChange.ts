import { showNetworkFailure } from '../../components/networkFailure';
import { showAlert } from '../../platform/alert';
import { field, type RequestForm, sendRequest } from '../../protocol';

/**
 * Sends a change to a plan (its status, or one item's quantity) and shows the server's words
 * under "Action", refusal or not. Resolves to false only when the server could not be reached,
 * so that the shopper stays to try again.
 */
export async function sendPlanChange(form: RequestForm): Promise<boolean> {
  const outcome = await sendRequest(form);
  if (outcome.kind === 'failure') {
    showNetworkFailure(18);
    return false;
  }
  showAlert('Action', field(outcome.rows[0], 'resp_result_'));
  return true;
}
