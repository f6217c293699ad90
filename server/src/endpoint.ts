import { type FastifyInstance } from 'fastify';

import { type Handler } from './codes/context';
import { Form, Refusal } from './protocol/form';
import { FormError, boundaryOf, parseMultipart, type FormLimits } from './protocol/multipart';
import { refusal, type Row } from './protocol/reply';

export const ENDPOINT = '/app_api/api_script1.php';

// Browsers send every line break of a form value as CR LF; the shopper typed LF.
const typed = (form: Form) =>
  form.fields.some(([, value]) => value.includes('\r'))
    ? new Form(
        form.fields.map(([name, value]) => [name, value.replace(/\r\n/g, '\n')]),
        form.file,
      )
    : form;

/** The JSON of replies that handlers answer again and again (catalogue pages), made once. */
const written = new WeakMap<Row[], string>();
function json(rows: Row[]): string {
  let text = written.get(rows);
  if (text === undefined) {
    text = JSON.stringify(rows);
    if (Object.isFrozen(rows)) written.set(rows, text);
  }
  return text;
}

/**
 * The one request endpoint: a multipart form whose `code` names the operation. Every body is
 * read whole up to `bodyMaxBytes` (a longer one is answered 413 as soon as it passes the limit)
 * and then parsed in one pass, whatever its size and however it was sent.
 */
export function registerEndpoint(
  app: FastifyInstance,
  handlers: Map<string, Handler>,
  limits: FormLimits & { bodyMaxBytes: number },
): void {
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: limits.bodyMaxBytes },
    (request, body, done) => {
      const boundary = boundaryOf(request.headers['content-type'] ?? '');
      if (boundary === null) {
        done(new FormError('The form has no valid boundary.', 400), undefined);
        return;
      }
      try {
        done(null, typed(parseMultipart(body as Buffer, boundary, limits)));
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );

  app.post(ENDPOINT, async (request, reply) => {
    const form = request.body;
    if (!(form instanceof Form)) {
      return reply.code(415).send(refusal('The request must be a multipart form.'));
    }
    let rows: Row[];
    try {
      const code = form.fields[0]?.[0] === 'code' ? form.fields[0][1] : undefined;
      const handler = code === undefined ? undefined : handlers.get(code);
      if (!handler) rows = refusal('Unknown request.');
      else if (form.file && code !== '13') rows = refusal('This request takes no file.');
      else rows = await handler(form, { address: request.ip });
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      rows = refusal(error.message);
    }
    return reply.type('application/json; charset=utf-8').send(json(rows));
  });
}
