/** On a phone every screen is in the bundle from the start: there is nothing to fetch ahead. */
export function prefetchScreens(): void {}
