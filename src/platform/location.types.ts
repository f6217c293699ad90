import { type Point } from './settings';

/** What the phone shows when it asks for location access at run time. */
export type AccessRationale = { title: string; message: string };

/** The phone's position service as the delivery map uses it. */
export type LocationService = {
  /** True where access must be asked for at run time before the first fix (Android). */
  asksAtRunTime: boolean;
  /** Asks for precise location access; resolves whether it was granted, rejects when asking fails. */
  requestPreciseAccess(rationale: AccessRationale): Promise<boolean>;
  /** One fix (see `ONE_FIX`); rejects with an Error carrying the service's own message. */
  getOnePosition(): Promise<Point>;
  /**
   * Reports new positions until the returned function is called. Where the service can leave out
   * small moves itself, it reports only moves of more than `minMetres`; the caller still measures.
   */
  watchPosition(onPosition: (point: Point) => void, minMetres?: number): () => void;
};

/** The one-shot fix: high accuracy, given up after 20 s, a cached position at most 1 s old accepted. */
export const ONE_FIX = { highAccuracy: true, timeoutMs: 20_000, maximumAgeMs: 1_000 } as const;
