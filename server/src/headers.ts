import { type FastifyInstance } from 'fastify';

import { type Settings } from './settings';

/**
 * The policy the web app runs under. Its scripts and bundles come from this server; the
 * component libraries write inline styles; picked photos are shown from blob: and data:
 * addresses and read back with fetch; map tiles and the directions service may live elsewhere.
 */
export function webAppPolicy(settings: Pick<Settings, 'cspImageSources' | 'cspConnectSources'>) {
  const list = (...sources: string[]) => [...new Set(sources)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', ...settings.cspImageSources)}`,
    `connect-src ${list("'self'", 'data:', 'blob:', ...settings.cspConnectSources)}`,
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
  };
}

/** Sends the security headers with every reply the framework makes, the page policy with pages. */
export function registerSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  const { page, other } = securityHeaders(settings);
  app.addHook('onSend', (_request, reply, payload, done) => {
    const type = String(reply.getHeader('content-type') ?? '');
    reply.headers(type.startsWith('text/html') ? page : other);
    done(null, payload);
  });
}
