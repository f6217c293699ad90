import { type FastifyInstance, type FastifyRequest } from 'fastify';

import { type Handler } from './codes/context';
import { Form, Refusal, type FormFile } from './protocol/form';
import { refusal } from './protocol/reply';

export const ENDPOINT = '/app_api/api_script1.php';

/** A body that is not a readable multipart form: answered with 400. */
class UnreadableForm extends Error {
  readonly statusCode = 400;
}

/** Reads the multipart form part by part, keeping the order and repeats of the fields. */
async function readForm(request: FastifyRequest): Promise<Form> {
  try {
    return await readParts(request);
  } catch (error) {
    if (error instanceof Refusal || (error as { statusCode?: number }).statusCode) throw error;
    // The parser's own errors (a missing boundary, a body cut short) carry no status.
    throw new UnreadableForm((error as Error).message);
  }
}

async function readParts(request: FastifyRequest): Promise<Form> {
  const fields: [string, string][] = [];
  let file: FormFile | null = null;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      // The stream must be read to the end for the parser to go on, wanted or not.
      const data = await part.toBuffer();
      if (file) throw new Refusal('Only one file can be sent.');
      file = { fieldname: part.fieldname, filename: part.filename, mimetype: part.mimetype, data };
    } else {
      if (part.fieldnameTruncated || part.valueTruncated) {
        throw new Refusal('A field of the request is too long.');
      }
      // Browsers send every line break of a form value as CR LF; the shopper typed LF.
      fields.push([part.fieldname, String(part.value).replace(/\r\n/g, '\n')]);
    }
  }
  return new Form(fields, file);
}

/** The one request endpoint: a multipart form whose `code` names the operation. */
export function registerEndpoint(app: FastifyInstance, handlers: Map<string, Handler>): void {
  app.post(ENDPOINT, async (request, reply) => {
    if (!request.isMultipart()) {
      return reply.code(415).send(refusal('The request must be a multipart form.'));
    }
    try {
      const form = await readForm(request);
      const code = form.fields[0]?.[0] === 'code' ? form.fields[0][1] : undefined;
      const handler = code === undefined ? undefined : handlers.get(code);
      if (!handler) return refusal('Unknown request.');
      if (form.file && code !== '13') return refusal('This request takes no file.');
      return await handler(form);
    } catch (error) {
      if (error instanceof Refusal) return refusal(error.message);
      throw error;
    }
  });
}
