import { type Db } from './db/database';

/** Where a recorded mobile-money request goes to be carried out by a network operator. */
export interface MobileMoney {
  /** Hands over the request recorded under `refId` in api_ref. */
  submit(refId: number): void;
  close(): void;
}

interface Request {
  tx_id: string;
  ref_amount: number;
  status: string;
}

/** Marks a request as paid and credits its order, at most up to the order's balance. */
export function completePayment(db: Db): (refId: number) => void {
  const request = db.prepare('SELECT tx_id, ref_amount, status FROM api_ref WHERE ref_id = ?');
  const markDone = db.prepare(
    "UPDATE api_ref SET status = 'successful', completed_at = ? WHERE ref_id = ?",
  );
  const credit = db.prepare(
    'UPDATE orders SET paid = min(total_cost, paid + ?) WHERE order_id = ?',
  );
  return db.transaction((refId: number) => {
    const found = request.get(refId) as Request | undefined;
    if (!found || found.status !== 'pending') return;
    markDone.run(new Date().toISOString(), refId);
    credit.run(found.ref_amount, found.tx_id);
  });
}

/**
 * A stand-in for the operator in local runs: every request succeeds after `delayMs`.
 * Requests left pending by an earlier run are completed too.
 */
export function sandboxMobileMoney(db: Db, delayMs: number): MobileMoney {
  const complete = completePayment(db);
  const timers = new Set<NodeJS.Timeout>();
  const submit = (refId: number) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      try {
        complete(refId);
      } catch (error) {
        // Left pending: the next start completes it. A timer must never bring the server down.
        console.error(`Sandbox payment ${refId} could not be completed:`, error);
      }
    }, delayMs);
    timers.add(timer);
  };
  const pending = db.prepare("SELECT ref_id FROM api_ref WHERE status = 'pending'").pluck();
  for (const refId of pending.all() as number[]) submit(refId);
  return {
    submit,
    close: () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}

/** Without an operator connection requests stay pending until the shop settles them. */
export function offlineMobileMoney(): MobileMoney {
  return { submit: () => {}, close: () => {} };
}
