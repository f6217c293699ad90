import { setPosterForTests } from '../src/protocol/client';
import { type RequestForm } from '../src/protocol/requestForm';

export type Deferred = {
  promise: Promise<unknown>;
  resolve: (body: unknown) => void;
  reject: (error: unknown) => void;
};

/** A reply whose moment the test chooses. */
export function deferred(): Deferred {
  let resolve!: (body: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Stands for the network being down when given as a reply. */
export class NetworkDown extends Error {
  constructor() {
    super('Network request failed');
  }
}

type Scripted = unknown | Deferred | NetworkDown;

export type SentRequest = RequestForm & { url: string };

// The server that the running test made last: the one that answers.
let running: FakeServer | undefined;

/**
 * Records every request in order and answers each code from its own queue of scripted bodies
 * (JSON values as the server would send them). A request with no reply left stays unanswered.
 */
export function fakeServer() {
  const requests: SentRequest[] = [];
  const queues = new Map<number, Scripted[]>();
  const isDeferred = (value: unknown): value is Deferred =>
    typeof value === 'object' && value !== null && 'promise' in value && 'resolve' in value;

  setPosterForTests(async (url, form) => {
    requests.push({ ...form, url });
    const reply = queues.get(form.code)?.shift();
    if (reply === undefined) return new Promise(() => {});
    if (reply instanceof NetworkDown) throw reply;
    if (isDeferred(reply)) return reply.promise;
    return reply;
  });

  const server = {
    requests,
    /** Queues the bodies that the next requests of this code get, in order. */
    reply(code: number, ...bodies: Scripted[]) {
      queues.set(code, [...(queues.get(code) ?? []), ...bodies]);
      return this;
    },
    /** The ordered fields of every request of one code. */
    sent(code: number) {
      return requests.filter((request) => request.code === code).map((request) => request.fields);
    },
    last(code: number) {
      const all = this.sent(code);
      return all[all.length - 1];
    },
  };
  running = server;
  return server;
}

export type FakeServer = ReturnType<typeof fakeServer>;

/** Bodies to queue before a screen is mounted: for each request code, its replies in order. */
export type Replies = { [code: number]: Scripted[] };

/** The running test's recording server, made on first use and dropped when the test ends. */
export function testServer(): FakeServer {
  running ??= fakeServer();
  return running;
}

afterEach(() => {
  running = undefined;
  setPosterForTests(undefined);
});
