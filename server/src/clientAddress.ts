import { type IncomingMessage } from 'node:http';

/** An address in one writing: an IPv4 client reaches an IPv6 socket as ::ffff:a.b.c.d. */
export const plainAddress = (address: string) =>
  address.trim().replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');

/**
 * The address a request came from. Behind a reverse proxy every connection comes from the
 * proxy, so for a connection from one of the `trusted` proxies the client is the last address
 * in X-Forwarded-For that is not itself a trusted proxy; a client can write the header too,
 * so nothing it holds left of the proxies' own entries is believed.
 */
export function clientAddress(request: IncomingMessage, trusted: ReadonlySet<string>): string {
  const peer = plainAddress(request.socket.remoteAddress ?? '');
  const forwarded = request.headers['x-forwarded-for'];
  if (!trusted.has(peer) || typeof forwarded !== 'string') return peer;
  const hops = forwarded.split(',').map(plainAddress);
  for (let i = hops.length - 1; i >= 0; i -= 1) {
    if (hops[i] !== '' && !trusted.has(hops[i])) return hops[i];
  }
  return peer;
}
