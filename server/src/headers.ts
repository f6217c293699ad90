import { STATUS_CODES } from 'node:http';
import { type Duplex } from 'node:stream';

import {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { refusal } from './protocol/reply';
import { type Settings } from './settings';

const list = (...sources: string[]) => [...new Set(sources)].join(' ');

/** Where the web app may send requests: the page and its service worker alike. */
const connectSources = (settings: Pick<Settings, 'cspConnectSources'>) =>
  `connect-src ${list("'self'", 'data:', 'blob:', ...settings.cspConnectSources)}`;

/**
 * The policy the web app runs under. Its scripts and bundles come from this server; the
 * component libraries write inline styles; picked photos are shown from blob: and data:
 * addresses and read back with fetch; map tiles and the directions service may live elsewhere.
 */
export function webAppPolicy(settings: Pick<Settings, 'cspImageSources' | 'cspConnectSources'>) {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', ...settings.cspImageSources)}`,
    connectSources(settings),
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// Replies that are not pages (JSON, pictures, bundles) may load nothing and run nothing.
const NOT_A_PAGE = "default-src 'none'; frame-ancestors 'none'";

const COMMON = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  // Tile servers may ask for the page's origin; the path and query stay at home.
  'referrer-policy': 'strict-origin-when-cross-origin',
};

/** The headers of every reply: no type sniffing, no framing, a Content-Security-Policy. */
export function securityHeaders(settings: Pick<Settings, 'cspImageSources' | 'cspConnectSources'>) {
  return {
    page: { ...COMMON, 'content-security-policy': webAppPolicy(settings) },
    other: { ...COMMON, 'content-security-policy': NOT_A_PAGE },
    // The service worker runs nothing else and loads no page, but fetches what the page may.
    worker: {
      ...COMMON,
      'content-security-policy': `default-src 'none'; ${connectSources(settings)}; frame-ancestors 'none'`,
    },
  };
}

/** The address of the web app's service worker. */
const WORKER_PATH = '/sw.js';

/** Sends the security headers with every reply the framework makes, the page policy with pages. */
export function registerSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  const { page, other, worker } = securityHeaders(settings);
  app.addHook('onSend', (request, reply, payload, done) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (request.url.split('?')[0] === WORKER_PATH) reply.headers(worker);
    else reply.headers(type.startsWith('text/html') ? page : other);
    done(null, payload);
  });
}

// Replies that the server writes on the connection itself, before any route is found: a
// request not sent whole in time, headers over Node's size limit, anything else unreadable.
const CONNECTION_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request did not arrive in time.'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large.'],
};

/** Answers a request that Node could not read, with the security headers of every reply. */
export function connectionErrorReply(
  settings: Pick<Settings, 'cspImageSources' | 'cspConnectSources'>,
) {
  const lines = Object.entries(securityHeaders(settings).other)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return (error: Error & { code?: string }, socket: Duplex): void => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, message] = CONNECTION_ERRORS[error.code ?? ''] ?? [
      400,
      'The request could not be read.',
    ];
    const body = JSON.stringify(refusal(message));
    // A reply already begun on the connection cannot be followed by another one.
    const begun = (socket as { _httpMessage?: { headersSent?: boolean } })._httpMessage
      ?.headersSent;
    if (socket.writable && !begun) {
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines}` +
          `content-type: application/json; charset=utf-8\r\n` +
          `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy();
  };
}

/** Answers an address the router cannot read (a broken escape), with the security headers. */
export function frameworkErrorReply(
  settings: Pick<Settings, 'cspImageSources' | 'cspConnectSources'>,
) {
  const { other } = securityHeaders(settings);
  return (error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void => {
    const status = error.statusCode ?? 400;
    void reply
      .code(status)
      .headers(other)
      .send(
        refusal(
          status < 500
            ? 'The address could not be read.'
            : 'Something went wrong at the shop. Please try again.',
        ),
      );
  };
}
