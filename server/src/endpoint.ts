import { type IncomingMessage, type ServerResponse } from 'node:http';
import zlib from 'node:zlib';

import { type FastifyBaseLogger } from 'fastify';

import { clientAddress, proxyTrust } from './clientAddress';
import { type Handler } from './codes/context';
import { Form, Refusal } from './protocol/form';
import { FormError, boundaryOf, parseMultipart, type FormLimits } from './protocol/multipart';
import { refusal, type Row } from './protocol/reply';
import { ReplyLines } from './replyLines';

export const ENDPOINT = '/app_api/api_script1.php';

/** Whether a request is a POST to the endpoint (with or without a query). */
export function isEndpointPost(request: IncomingMessage): boolean {
  const url = request.url ?? '';
  return (
    request.method === 'POST' &&
    url.startsWith(ENDPOINT) &&
    (url.length === ENDPOINT.length || url[ENDPOINT.length] === '?')
  );
}

// Browsers send every line break of a form value as CR LF; the shopper typed LF.
const typed = (form: Form) =>
  form.fields.some(([, value]) => value.includes('\r'))
    ? new Form(
        form.fields.map(([name, value]) => [name, value.replace(/\r\n/g, '\n')]),
        form.file,
      )
    : form;

/** The JSON of replies that handlers answer again and again (catalogue pages), made once. */
const written = new WeakMap<Row[], Buffer>();
function json(rows: Row[]): Buffer {
  let bytes = written.get(rows);
  if (bytes === undefined) {
    bytes = Buffer.from(JSON.stringify(rows));
    if (Object.isFrozen(rows)) written.set(rows, bytes);
  }
  return bytes;
}

const TOO_LARGE = Object.freeze(refusal('The request is too large.')) as Row[];

// Replies smaller than this go as they are: the gzip frame would take back most of the gain.
const COMPRESS_FROM = 1024;
// Larger ones are compressed off the main thread, so that a long order history holds up no one.
const COMPRESS_ASIDE_FROM = 64 * 1024;
/** The gzip form of kept replies' JSON (catalogue pages), made once. */
const squeezed = new WeakMap<Buffer, Buffer>();

/** Whether the client takes gzip: named, or by `*`, with a weight above 0. */
export function acceptsGzip(header: string | undefined): boolean {
  let star = false;
  for (const entry of (header ?? '').split(',')) {
    const [name, ...parameters] = entry.split(';').map((part) => part.trim().toLowerCase());
    const q = parameters.find((parameter) => parameter.startsWith('q='));
    const weighted = q === undefined || Number(q.slice(2)) > 0;
    if (name === 'gzip' || name === 'x-gzip') return weighted;
    if (name === '*') star = weighted;
  }
  return star;
}

export interface EndpointOptions {
  handlers: Map<string, Handler>;
  limits: FormLimits & { bodyMaxBytes: number };
  /** Browser origins that may read the replies from another origin. */
  corsOrigins: string[];
  /** Addresses and ranges of reverse proxies whose X-Forwarded-For names the client. */
  trustedProxies: string[];
  /** Headers of every reply (the security headers of a reply that is not a page). */
  headers: Record<string, string>;
  /** Bytes of replies held, over all connections, for clients slow to read them. */
  backlogBytes: number;
  log: () => FastifyBaseLogger;
}

/**
 * The one request endpoint: a multipart form whose `code` names the operation. It is the
 * server's hot path (every catalogue page), so it answers straight on Node's request and
 * response: through the web framework's routing, hooks and body parsers a page cost about
 * twice as much. Every body is read whole up to `bodyMaxBytes` (a longer one is answered 413 as
 * soon as it passes the limit, and the connection then ends) and parsed in one pass, whatever
 * its size and however it was sent.
 */
export function endpoint({
  handlers,
  limits,
  corsOrigins,
  trustedProxies,
  headers,
  backlogBytes,
  log,
}: EndpointOptions) {
  const lines = new ReplyLines(backlogBytes);
  const origins = new Set(corsOrigins);
  const proxies = proxyTrust(trustedProxies);
  // Header names and values of every reply, as the flat list that Node takes fastest.
  const fixed = [
    ...Object.entries(headers).flat(),
    'content-type',
    'application/json; charset=utf-8',
  ];

  const write = (
    request: IncomingMessage,
    response: ServerResponse,
    status: number,
    body: Buffer,
    encoding: 'gzip' | null,
    close: boolean,
  ) => {
    if (response.headersSent || response.destroyed) return;
    const list = fixed.concat('content-length', String(body.length));
    const vary = body.length >= COMPRESS_FROM || encoding !== null ? ['Accept-Encoding'] : [];
    if (encoding !== null) list.push('content-encoding', encoding);
    const origin = request.headers.origin;
    if (origin !== undefined && origins.has(origin)) {
      list.push('access-control-allow-origin', origin);
      vary.unshift('Origin');
    }
    if (vary.length > 0) list.push('vary', vary.join(', '));
    if (close) list.push('connection', 'close');
    lines.makeRoom(body.length);
    response.writeHead(status, list);
    response.end(body);
    lines.written(response);
  };

  const answer = (
    request: IncomingMessage,
    response: ServerResponse,
    status: number,
    rows: Row[],
    close = false,
  ) => {
    if (response.headersSent || response.destroyed) return;
    const body = json(rows);
    if (body.length < COMPRESS_FROM || !acceptsGzip(request.headers['accept-encoding'])) {
      write(request, response, status, body, null, close);
      return;
    }
    const kept = squeezed.get(body);
    if (kept !== undefined) {
      write(request, response, status, kept, 'gzip', close);
    } else if (body.length < COMPRESS_ASIDE_FROM) {
      const gzipped = zlib.gzipSync(body);
      if (Object.isFrozen(rows)) squeezed.set(body, gzipped);
      write(request, response, status, gzipped, 'gzip', close);
    } else {
      zlib.gzip(body, (error, gzipped) => {
        if (error) write(request, response, status, body, null, close);
        else write(request, response, status, gzipped, 'gzip', close);
      });
    }
  };

  const failed = (request: IncomingMessage, response: ServerResponse, error: unknown) => {
    log().error({ err: error, url: request.url }, 'request failed');
    answer(request, response, 500, refusal('Something went wrong at the shop. Please try again.'));
  };

  const refused = (error: unknown) => {
    if (error instanceof Refusal) return refusal(error.message);
    throw error;
  };

  /** The handler's answer: at once when it answers at once (catalogue pages), else later. */
  const dispatch = (form: Form, address: string): Row[] | Promise<Row[]> => {
    const code = form.fields[0]?.[0] === 'code' ? form.fields[0][1] : undefined;
    const handler = code === undefined ? undefined : handlers.get(code);
    if (!handler) return refusal('Unknown request.');
    if (form.file && code !== '13') return refusal('This request takes no file.');
    try {
      const rows = handler(form, { address });
      return Array.isArray(rows) ? rows : rows.catch(refused);
    } catch (error) {
      return refused(error);
    }
  };

  const respond = (request: IncomingMessage, response: ServerResponse, body: Buffer) => {
    let rows: Row[] | Promise<Row[]>;
    try {
      const boundary = boundaryOf(request.headers['content-type'] ?? '');
      if (boundary === null) throw new FormError('The form has no valid boundary.', 400);
      rows = dispatch(
        typed(parseMultipart(body, boundary, limits)),
        clientAddress(request, proxies),
      );
    } catch (error) {
      if (error instanceof FormError) {
        answer(request, response, error.statusCode, refusal(error.message));
      } else {
        failed(request, response, error);
      }
      return;
    }
    if (Array.isArray(rows)) {
      answer(request, response, 200, rows);
    } else {
      rows.then(
        (answered) => answer(request, response, 200, answered),
        (error: unknown) => failed(request, response, error),
      );
    }
  };

  const take = (request: IncomingMessage, response: ServerResponse): void => {
    if (!/^multipart\/form-data\s*(;|$)/i.test(request.headers['content-type'] ?? '')) {
      request.resume();
      answer(request, response, 415, refusal('The request must be a multipart form.'));
      return;
    }
    if (Number(request.headers['content-length']) > limits.bodyMaxBytes) {
      answer(request, response, 413, TOO_LARGE, true);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      if (size > limits.bodyMaxBytes) return;
      size += chunk.length;
      if (size <= limits.bodyMaxBytes) {
        chunks.push(chunk);
      } else {
        // Nothing more is kept; the reply goes now and the connection ends with it.
        chunks.length = 0;
        answer(request, response, 413, TOO_LARGE, true);
      }
    });
    request.on('end', () => {
      if (size <= limits.bodyMaxBytes) {
        respond(request, response, chunks.length === 1 ? chunks[0] : Buffer.concat(chunks));
      }
    });
    // A client that goes away mid-request is its own business: one line, no stack.
    request.on('error', () => {
      if (!response.headersSent) log().info({ url: request.url }, 'request aborted by the client');
    });
  };

  return (request: IncomingMessage, response: ServerResponse): void =>
    lines.take(request, response, () => take(request, response));
}
