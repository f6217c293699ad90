// What a browser journey needs, from one place: a shop to open the app against, the recorder of
// the requests the app sends, and helpers that act on the page as a shopper does and read the
// delivery map.
export * from './harness-map';
export * from './harness-page';
export * from './harness-reader';
export * from './harness-recorder';
export * from './harness-shop';
