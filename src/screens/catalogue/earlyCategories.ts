import { categoriesRequest, type Outcome, sendRequest } from '../../protocol';

let early: Promise<Outcome> | undefined;

/**
 * Sends the landing page's categories request as the app starts, before anything is drawn, so
 * that its round trip overlaps the start-up instead of following it.
 */
export function sendCategoriesEarly(): void {
  early = sendRequest(categoriesRequest());
}

/** The early request's outcome for the landing page's first showing; a later fetch sends anew. */
export function takeEarlyCategories(): Promise<Outcome> | undefined {
  const taken = early;
  early = undefined;
  return taken;
}
