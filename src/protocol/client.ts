import { devError, devLog } from '../platform/log';
import { globalStore } from '../store';
import { interpretReply, type Outcome } from './reply';
import { type RequestForm } from './requestForm';
import { fetchPoster, type Poster, readReply } from './transport';

let poster: Poster = fetchPoster;

/** Lets tests answer requests in place of the network. */
export function setPosterForTests(next: Poster | undefined): void {
  poster = next ?? fetchPoster;
}

/**
 * Sends one request to the shop's endpoint. Never throws: a transport problem, a body that is
 * not JSON or a reply without a first row all come back as a failure, already logged. With
 * `sentAhead`, the same request already went out before the app started, and its reply is
 * taken as this one's.
 */
export async function sendRequest(
  form: RequestForm,
  sentAhead?: Promise<Response>,
): Promise<Outcome> {
  let body: unknown;
  try {
    body = await (sentAhead ? sentAhead.then(readReply) : poster(globalStore.urlget(), form));
  } catch (error) {
    devError(`request ${form.code} failed:`, error);
    return { kind: 'failure', error };
  }
  devLog('response:', body);
  const outcome = interpretReply(form.code, body);
  if (outcome.kind === 'failure') devError(`request ${form.code} failed:`, outcome.error);
  return outcome;
}
