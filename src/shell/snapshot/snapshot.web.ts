import { type Handed, type SentAhead } from './snapshot.types';
import { devError } from '../../platform/log';
import contract from '../../platform/webContract.json';
import { type RequestForm } from '../../protocol/requestForm';
import { REQUEST_HEADERS } from '../../protocol/transport';

// The snapshot is the landing page as the app itself drew it, kept by the service worker and
// put into the page on a returning start, over the app until the app takes its place. The
// page's script (web/snapshot.js) keeps its controls live meanwhile.

const handed = () => (globalThis as Record<string, unknown>)[contract.global] as Handed | undefined;

const snapshotElement = () => document.getElementById(contract.elementId);

/** Whether the snapshot still lies over the app. */
export function snapshotShown(): boolean {
  return snapshotElement() !== null;
}

/**
 * The reply to the categories request the page sent ahead, when that request is the very one
 * given (same endpoint, fields and headers); taken once.
 */
export function takeSentAhead(endpoint: string, form: RequestForm): Promise<Response> | undefined {
  const page = handed();
  const sent: SentAhead | undefined = page?.sent;
  if (page) delete page.sent;
  if (!sent || form.file) return undefined;
  const same =
    sent.endpoint === endpoint &&
    JSON.stringify(sent.fields) === JSON.stringify(form.fields) &&
    JSON.stringify(sent.headers) === JSON.stringify(REQUEST_HEADERS);
  return same ? sent.reply : undefined;
}

/** The part of the snapshot's code that runs once the app has drawn itself. */
const snapshotPage = () => import('./snapshotPage');

/**
 * The app takes the snapshot's place: the app comes within reach, what was typed into the
 * snapshot moves into the app's fields, the snapshot goes, and each press made on it is
 * carried out, in order, on the app's control of the same role and name. The app stays out of
 * reach until then; were that code not to come, the snapshot goes all the same.
 */
export async function handOverSnapshot(): Promise<void> {
  const snapshot = snapshotElement();
  const reachable = () => document.getElementById('root')?.removeAttribute('inert');
  if (!snapshot) {
    reachable();
    return;
  }
  let page;
  try {
    page = await snapshotPage();
  } catch (error) {
    devError('the snapshot could not hand over:', error);
  }
  // The presses made until now, those made while its code came among them; within reach
  // first, as the focus cannot move into an inert page.
  const presses = handed()?.presses.splice(0) ?? [];
  reachable();
  if (page) page.takeSnapshotPlace(snapshot, presses);
  else snapshot.remove();
}

/**
 * Hands the service worker the page as the app draws it now, for the next start to show
 * before the app runs (see snapshotPage).
 */
export async function keepSnapshot(stillShown: () => boolean): Promise<void> {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  try {
    await (await snapshotPage()).keepSnapshot(stillShown);
  } catch (error) {
    devError('the snapshot could not be kept:', error);
  }
}
