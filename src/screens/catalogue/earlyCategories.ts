import { categoriesRequest, type Outcome, sendRequest } from '../../protocol';
import { globalStore } from '../../store';

let early: Promise<Outcome> | undefined;

/** The categories request the web page sent as it was parsed, before the app's code arrived. */
type SentByThePage = { endpoint: string; reply: Promise<Response> };

function takeSentByThePage(): Promise<Response> | undefined {
  const page = globalThis as { tamarekEarlyCategories?: SentByThePage };
  const sent = page.tamarekEarlyCategories;
  delete page.tamarekEarlyCategories;
  return sent?.endpoint === globalStore.urlget() ? sent.reply : undefined;
}

/**
 * Sends the landing page's categories request as the app starts, before anything is drawn, so
 * that its round trip overlaps the start-up instead of following it. On the web the page itself
 * has usually sent it already, and its reply is taken.
 */
export function sendCategoriesEarly(): void {
  early = sendRequest(categoriesRequest(), takeSentByThePage());
}

/** The early request's outcome for the landing page's first showing; a later fetch sends anew. */
export function takeEarlyCategories(): Promise<Outcome> | undefined {
  const taken = early;
  early = undefined;
  return taken;
}
