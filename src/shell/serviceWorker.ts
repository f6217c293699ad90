/** The phones start from their own bundle: there is no service worker to register. */
export function registerServiceWorker(): void {}
