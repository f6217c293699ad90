import { type IncomingMessage } from 'node:http';

import proxyaddr from '@fastify/proxy-addr';
import ipaddr from 'ipaddr.js';

/** Whether an address (already in its one writing) is one of the reverse proxies trusted. */
export type TrustedProxies = (address: string) => boolean;

/**
 * An address in its one writing, or null for text that is not one. IPv4 reaches an IPv6
 * socket as ::ffff:a.b.c.d, IPv6 has many spellings of one address (0:0:0:0:0:0:0:1 is ::1),
 * and a proxy may write the port after the address (203.0.113.9:1234, [2001:db8::9]:1234).
 */
export function plainAddress(written: string): string | null {
  let text = written.trim();
  const bracketed = /^\[([^\]]+)\](?::\d{1,5})?$/.exec(text);
  if (bracketed) text = bracketed[1];
  else if (/^\d{1,3}(?:\.\d{1,3}){3}:\d{1,5}$/.test(text)) text = text.slice(0, text.indexOf(':'));
  // Only the plain forms: ipaddr.js also reads 0x7f.1 and other legacy IPv4 writings.
  if (!ipaddr.IPv6.isValid(text) && !ipaddr.IPv4.isValidFourPartDecimal(text)) return null;
  return ipaddr.process(text).toString();
}

/**
 * Reads the reverse proxies in addresses and CIDR ranges (`10.0.0.0/8`, `2001:db8::/32`);
 * throws with the first entry that is neither as its message.
 */
export function proxyTrust(listed: readonly string[]): TrustedProxies {
  for (const entry of listed) {
    const [address, bits, ...rest] = entry.split('/');
    const plain = ipaddr.IPv4.isValidFourPartDecimal(address) || ipaddr.IPv6.isValid(address);
    const max = address.includes(':') ? 128 : 32;
    const range = bits === undefined || (/^\d{1,3}$/.test(bits) && +bits > 0 && +bits <= max);
    if (!plain || !range || rest.length > 0) throw new TypeError(entry);
  }
  if (listed.length === 0) return () => false;
  const trust = proxyaddr.compile([...listed]);
  return (address) => trust(address, 0);
}

/**
 * The address a request came from. Behind reverse proxies every connection comes from the
 * nearest one, and each proxy adds the address it was reached from to X-Forwarded-For, so the
 * client is the first hop, counted from the right, that is not a trusted proxy. A client can
 * write the header too, so nothing left of that hop is believed; a hop that is no address
 * ends the chain, and the last trusted proxy then stands for the client.
 */
export function clientAddress(request: IncomingMessage, trusted: TrustedProxies): string {
  const written = request.socket.remoteAddress ?? '';
  let client = plainAddress(written) ?? written;
  const forwarded = request.headers['x-forwarded-for'];
  if (typeof forwarded !== 'string') return client;
  const hops = forwarded.split(',');
  for (let i = hops.length - 1; i >= 0 && trusted(client); i -= 1) {
    if (hops[i].trim() === '') continue;
    const hop = plainAddress(hops[i]);
    if (hop === null) break;
    client = hop;
  }
  return client;
}
