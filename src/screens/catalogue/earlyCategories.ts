import { sendRequest } from '../../protocol/client';
import { type Outcome } from '../../protocol/reply';
import { categoriesRequest } from '../../protocol/requestForm';
import { takeSentAhead } from '../../shell/snapshot/snapshot';
import { globalStore } from '../../store';

let early: Promise<Outcome> | undefined;

/**
 * Sends the landing page's categories request as the app starts, before anything is drawn, so
 * that its round trip overlaps the start-up instead of following it. On the web the page itself
 * has usually sent the same request already, and its reply is taken.
 */
export function sendCategoriesEarly(): void {
  const form = categoriesRequest();
  early = sendRequest(form, takeSentAhead(globalStore.urlget(), form));
}

/** The early request's outcome for the landing page's first showing; a later fetch sends anew. */
export function takeEarlyCategories(): Promise<Outcome> | undefined {
  const taken = early;
  early = undefined;
  return taken;
}
