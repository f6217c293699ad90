/**
 * The largest libraries of the first drawing, run ahead of the app's own code in start steps of
 * their own, so that no step holds the page for long. Requiring a part runs its modules; what it
 * exports is not used from here.
 */
export const libraryParts: (() => unknown)[] = [
  () => require('./navigationCore'),
  () => require('./animations'),
  () => require('./navigationViews'),
];
