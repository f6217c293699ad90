import { Readable } from 'node:stream';

import { type FastifyInstance, type FastifyRequest } from 'fastify';

import { type Handler } from './codes/context';
import { Form, Refusal, type FormFile } from './protocol/form';
import { FormError, boundaryOf, parseMultipart, type FormLimits } from './protocol/multipart';
import { refusal } from './protocol/reply';

export const ENDPOINT = '/app_api/api_script1.php';

/**
 * Bodies up to this size are read whole and parsed in one pass; larger ones (a request with a
 * big photo) are streamed through @fastify/multipart so that they are cut off at the limit
 * instead of being held in memory.
 */
const SMALL_BODY_BYTES = 64 * 1024;

declare module 'fastify' {
  interface FastifyRequest {
    smallForm?: Form;
  }
}

/** Reads a small body to the end; the HTTP parser holds it to its declared length. */
function readAll(stream: NodeJS.ReadableStream): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.once('end', () => resolve(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks)));
    stream.once('error', reject);
  });
}

/** Reads a large form part by part through @fastify/multipart, within the same bounds. */
async function streamForm(request: FastifyRequest): Promise<Form> {
  const fields: [string, string][] = [];
  let file: FormFile | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // The stream must be read to the end for the parser to go on, wanted or not.
        const data = await part.toBuffer();
        file = {
          fieldname: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          data,
        };
      } else {
        if (part.fieldnameTruncated || part.valueTruncated) {
          throw new FormError('A field is too long.', 413);
        }
        fields.push([part.fieldname, String(part.value)]);
      }
    }
  } catch (error) {
    if ((error as { statusCode?: number }).statusCode) throw error;
    // The parser's own errors (a missing boundary, a body cut short) carry no status.
    throw new FormError((error as Error).message, 400);
  }
  return new Form(fields, file);
}

// Browsers send every line break of a form value as CR LF; the shopper typed LF.
const typed = (form: Form) =>
  form.fields.some(([, value]) => value.includes('\r'))
    ? new Form(
        form.fields.map(([name, value]) => [name, value.replace(/\r\n/g, '\n')]),
        form.file,
      )
    : form;

/** The one request endpoint: a multipart form whose `code` names the operation. */
export function registerEndpoint(
  app: FastifyInstance,
  handlers: Map<string, Handler>,
  limits: FormLimits,
): void {
  app.post(
    ENDPOINT,
    {
      preParsing: async (request, _reply, payload) => {
        const length = Number(request.headers['content-length']);
        const type = request.headers['content-type'] ?? '';
        const boundary = /^multipart\/form-data\s*;/i.test(type) ? boundaryOf(type) : null;
        if (!boundary || !(length <= SMALL_BODY_BYTES)) return payload;
        request.smallForm = parseMultipart(await readAll(payload), boundary, limits);
        return Readable.from([]);
      },
    },
    async (request, reply) => {
      if (!request.isMultipart()) {
        return reply.code(415).send(refusal('The request must be a multipart form.'));
      }
      try {
        const form = typed(request.smallForm ?? (await streamForm(request)));
        const code = form.fields[0]?.[0] === 'code' ? form.fields[0][1] : undefined;
        const handler = code === undefined ? undefined : handlers.get(code);
        if (!handler) return refusal('Unknown request.');
        if (form.file && code !== '13') return refusal('This request takes no file.');
        return await handler(form);
      } catch (error) {
        if (error instanceof Refusal) return refusal(error.message);
        throw error;
      }
    },
  );
}
