import net from 'node:net';

// A bare HTTP/1.1 client on a socket, for requests no polite client would send: bodies cut
// short, stalled, dripped or chunked by hand. Loopback only.

export interface RawReply {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** Bytes of the request that had been written when the reply began. */
  sentBeforeReply: number;
}

export interface RawConnection {
  socket: net.Socket;
  /** Writes bytes unless the server has closed the connection; answers whether it could. */
  write(data: string | Buffer): Promise<boolean>;
  /** The first reply on the connection, or null when it closed without one. */
  reply: Promise<RawReply | null>;
  /** Resolves when the server or the client has closed the connection. */
  closed: Promise<void>;
  isClosed(): boolean;
  sent(): number;
}

export function connect(url: string): Promise<RawConnection> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let received = Buffer.alloc(0);
    let sent = 0;
    let sentAtReply = -1;
    let closed = false;
    let settle: (reply: RawReply | null) => void = () => {};
    const reply = new Promise<RawReply | null>((done) => (settle = done));
    const parse = (): RawReply | null => {
      const end = received.indexOf('\r\n\r\n');
      if (end === -1) return null;
      const [statusLine, ...lines] = received.toString('latin1', 0, end).split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      const length = Number(headers['content-length'] ?? NaN);
      const body = received.subarray(end + 4);
      if (Number.isFinite(length) && body.length < length) return null;
      return {
        status: Number(statusLine.split(' ')[1]),
        headers,
        body: body.subarray(0, Number.isFinite(length) ? length : body.length).toString('utf8'),
        sentBeforeReply: sentAtReply,
      };
    };
    socket.on('data', (chunk: Buffer) => {
      if (sentAtReply === -1) sentAtReply = sent;
      received = Buffer.concat([received, chunk]);
      const parsed = parse();
      if (parsed) settle(parsed);
    });
    const closedPromise = new Promise<void>((done) =>
      socket.once('close', () => {
        closed = true;
        settle(parse());
        done();
      }),
    );
    socket.on('error', () => {}); // a reset is an outcome the tests look at, not a failure
    socket.once('connect', () =>
      resolve({
        socket,
        reply,
        closed: closedPromise,
        isClosed: () => closed,
        sent: () => sent,
        write: (data) =>
          new Promise((done) => {
            if (closed || socket.destroyed || socket.writableEnded) return done(false);
            sent += data.length;
            socket.write(data, (error) => done(!error));
          }),
      }),
    );
    socket.once('error', reject);
  });
}

export const BOUNDARY = 'HostileBoundary';

/** One part of a hand-made form, its header lines written as given. */
export const part = (headers: string, value: string | Buffer) =>
  Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\n${headers}\r\n\r\n`),
    Buffer.from(value),
    Buffer.from('\r\n'),
  ]);

/** A field of the given name; `extra` adds parameters such as a file name. */
export const named = (name: string, value: string | Buffer, extra = '') =>
  part(`Content-Disposition: form-data; name="${name}"${extra}`, value);

/** A whole form: the parts, then the closing boundary. */
export const form = (...parts: Buffer[]) =>
  Buffer.concat([...parts, Buffer.from(`--${BOUNDARY}--\r\n`)]);

/** The head of a POST to the endpoint, with a declared length or chunked. */
export function head(
  length: number | 'chunked',
  contentType = `multipart/form-data; boundary=${BOUNDARY}`,
): string {
  return (
    'POST /app_api/api_script1.php HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
    `Content-Type: ${contentType}\r\n` +
    (length === 'chunked' ? 'Transfer-Encoding: chunked\r\n' : `Content-Length: ${length}\r\n`) +
    '\r\n'
  );
}

/** A body in HTTP chunks of about `size` bytes, with the closing chunk. */
export function chunked(body: Buffer, size = 1000): Buffer {
  const parts: Buffer[] = [];
  for (let at = 0; at < body.length; at += size) {
    const piece = body.subarray(at, at + size);
    parts.push(Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n'));
  }
  parts.push(Buffer.from('0\r\n\r\n'));
  return Buffer.concat(parts);
}

/** Sends a whole request on a fresh connection and answers the reply. */
export async function send(
  url: string,
  body: Buffer,
  how: 'length' | 'chunked',
  contentType?: string,
): Promise<RawReply | null> {
  const connection = await connect(url);
  if (how === 'length') {
    await connection.write(Buffer.concat([Buffer.from(head(body.length, contentType)), body]));
  } else {
    // Split small, so that part boundaries fall inside chunks.
    await connection.write(
      Buffer.concat([Buffer.from(head('chunked', contentType)), chunked(body, 7)]),
    );
  }
  const reply = await connection.reply;
  connection.socket.destroy();
  return reply;
}
