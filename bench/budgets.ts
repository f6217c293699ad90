/**
 * The size and speed budgets, each written once. `npm run bench:web` holds the ratios within one
 * run against the floor built the same way; the tests in `npm test` hold the built files to the
 * byte ceilings here, so growth fails before anyone runs a bench.
 */
export const budgets = {
  /** Start JavaScript of the web app (gzip) against the floor's. */
  webStartRatio: 1.05,
  /** Start JavaScript of the web app (gzip), in bytes: what the page loads before the app draws. */
  webStartBytes: 190 * 1024,
  /** Cold start until the app has drawn the category names, against the floor's. */
  webColdStartRatio: 1.15,
  /** Returning start, names visible, against the limit page with its worker. */
  webReturningStartRatio: 1.0,
  /** The Android bundle (Hermes, as `expo export` makes it) against the floor app's. */
  androidBundleRatio: 1.25,
  /**
   * The Android bundle's bytes: 1.25x the floor app's 2,027,404 bytes (`npm run bench:phone`,
   * Expo 56, React Native 0.85). Measure the floor again when either moves.
   */
  androidBundleBytes: 2_534_000,
  /** The item picture's web chunk, gzip. */
  zoomPictureChunkBytes: 10 * 1024,
} as const;
