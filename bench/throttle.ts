/**
 * A local HTTP proxy that gives all of a browser's traffic a slow mobile network: a round trip
 * of latency before each request goes out, and one shared link of fixed bandwidth each way.
 * Chromium's own network emulation applies to pages only; a proxy also slows the service
 * worker's fetches. Switched off, it drops every connection, as a phone without signal would.
 */
import http from 'node:http';
import { type AddressInfo, type Socket } from 'node:net';

export interface NetworkProfile {
  /** Round trip added before each request, in milliseconds. */
  latencyMs: number;
  /** Bytes a second the link carries towards the browser, and from it. */
  downloadBytesPerSecond: number;
  uploadBytesPerSecond: number;
}

// Slices small enough that replies sent at the same time share the link by turns.
const SLICE = 8 * 1024;

// Headers that belong to one hop, not to the exchange the proxy passes on.
const HOP_HEADERS = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

/** One direction of the link: bytes leave it in order, no faster than its rate. */
class Link {
  private freeAt = 0;

  constructor(private readonly bytesPerSecond: number) {}

  /** When `bytes` sent now would have passed, in `Date.now()` milliseconds. */
  reserve(bytes: number, now = Date.now()): number {
    this.freeAt = Math.max(this.freeAt, now) + (bytes * 1000) / this.bytesPerSecond;
    return this.freeAt;
  }
}

const until = (time: number) =>
  new Promise<void>((done) => setTimeout(done, Math.max(0, time - Date.now())).unref());

/** Runs each step at its time, in the order given even when timers fire out of order. */
function steps() {
  let chain = Promise.resolve();
  return (time: number, step: () => void) => {
    chain = chain.then(() => until(time)).then(step);
  };
}

function passOnHeaders(raw: string[]): [string, string][] {
  const kept: [string, string][] = [];
  for (let i = 0; i < raw.length; i += 2) {
    if (!HOP_HEADERS.has(raw[i].toLowerCase())) kept.push([raw[i], raw[i + 1]]);
  }
  return kept;
}

export interface ThrottlingProxy {
  /** `http://127.0.0.1:port`, for Chromium's `--proxy-server`. */
  url: string;
  /** Whether the network is there; without it every connection is dropped at once. */
  setOnline(online: boolean): void;
  close(): Promise<void>;
}

export async function startThrottlingProxy(profile: NetworkProfile): Promise<ThrottlingProxy> {
  const down = new Link(profile.downloadBytesPerSecond);
  const up = new Link(profile.uploadBytesPerSecond);
  let online = true;
  const sockets = new Set<Socket>();

  const server = http.createServer((req, res) => {
    if (!online) {
      req.socket.destroy();
      return;
    }
    const target = new URL(req.url ?? '/');
    const body: Buffer[] = [];
    req.on('data', (chunk: Buffer) => body.push(chunk));
    req.on('end', () => {
      const sent = Buffer.concat(body);
      // Half the round trip out, the body over the upload link; the other half comes back
      // before the reply's first byte.
      const leaves = up.reserve(sent.length) + profile.latencyMs / 2;
      const at = steps();
      at(leaves, () => {
        const upstream = http.request(
          {
            host: target.hostname,
            port: target.port,
            method: req.method,
            path: `${target.pathname}${target.search}`,
            headers: Object.fromEntries(passOnHeaders(req.rawHeaders)),
          },
          (reply) => {
            let last = Date.now() + profile.latencyMs / 2;
            at(last, () => {
              if (res.destroyed) return;
              res.writeHead(reply.statusCode ?? 502, passOnHeaders(reply.rawHeaders));
            });
            reply.on('data', (chunk: Buffer) => {
              for (let start = 0; start < chunk.length; start += SLICE) {
                const slice = chunk.subarray(start, start + SLICE);
                last = Math.max(last, down.reserve(slice.length, last));
                at(last, () => res.write(slice));
              }
            });
            reply.on('end', () => at(last, () => res.end()));
            reply.on('error', () => res.destroy());
          },
        );
        upstream.on('error', () => res.destroy());
        upstream.end(sent);
      });
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    setOnline(now) {
      online = now;
      // Connections kept open from before would still carry traffic.
      if (!now) for (const socket of sockets) socket.destroy();
    },
    close: () =>
      new Promise((done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
}
