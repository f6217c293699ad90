import { showAlert } from '../platform/alert';
import { type RequestCode } from '../protocol/requestForm';

/**
 * The alert for a request that could not be completed, shown by the screen that sent it.
 * The order placement words it with a trailing space.
 */
export function showNetworkFailure(code: RequestCode): void {
  showAlert('Failure', code === 9 ? 'Network Connection Failure ' : 'Network Connection Failure');
}
