import { type IncomingMessage, type ServerResponse } from 'node:http';
import { type Socket } from 'node:net';

interface Waiting {
  response: ServerResponse;
  answer: () => void;
}

/**
 * Keeps what a client that does not read its replies can cost. A connection is answered one
 * request at a time: the next one is not read until the reply before it has gone to the
 * network, so requests sent ahead (pipelined) never pile replies up in memory. And the bytes
 * of replies still held for slow readers are bounded over all connections: past `maxBytes`, the
 * connections that have held theirs longest are cut.
 */
export class ReplyLines {
  /** Per connection with a reply out: the requests that came in behind it, in order. */
  private readonly behind = new WeakMap<Socket, Waiting[]>();
  /** Connections holding reply bytes the network has not taken yet, oldest first. */
  private readonly unsent = new Set<Socket>();

  constructor(private readonly maxBytes: number) {}

  /** Runs `answer` for the request now, or once the replies before it on its connection are out. */
  take(request: IncomingMessage, response: ServerResponse, answer: () => void): void {
    const socket = request.socket;
    const line = this.behind.get(socket);
    if (line) {
      // Nothing more is read from this client until its reply is out.
      socket.pause();
      line.push({ response, answer });
      return;
    }
    this.behind.set(socket, []);
    this.start(socket, { response, answer });
  }

  /** Makes room for a reply of `bytes` about to be written, cutting the slowest readers. */
  makeRoom(bytes: number): void {
    let held = 0;
    for (const socket of this.unsent) held += socket.writableLength;
    for (const socket of this.unsent) {
      if (held + bytes <= this.maxBytes) break;
      held -= socket.writableLength;
      this.unsent.delete(socket);
      socket.destroy();
    }
  }

  /** Notes a reply just written: what the network did not take at once waits in memory. */
  written(response: ServerResponse): void {
    const socket = response.socket;
    if (socket && !response.writableFinished && socket.writableLength > 0) this.unsent.add(socket);
  }

  private start(socket: Socket, { response, answer }: Waiting): void {
    let done = false;
    const next = () => {
      if (done) return;
      done = true;
      this.unsent.delete(socket);
      const following = this.behind.get(socket)?.shift();
      if (!following || socket.destroyed) {
        this.behind.delete(socket);
        return;
      }
      socket.resume();
      this.start(socket, following);
    };
    response.once('finish', next);
    response.once('close', next);
    answer();
  }
}
