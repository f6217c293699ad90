/** Libraries run ahead of the app's own code; a phone runs everything at once, with the app. */
export const libraryParts: (() => unknown)[] = [];
