import { devError } from '../platform/log';
import { globalStore } from '../store';

/**
 * Registers the worker that keeps the app's code and the last catalogue replies, so that the
 * next start opens at once and also without a network. It is registered once the page has
 * loaded, so that its downloads never compete with the first start. The worker learns the
 * endpoint from its address. Development builds, served by the bundler, have none.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = () => {
    const address = `/sw.js?endpoint=${encodeURIComponent(globalStore.urlget())}`;
    navigator.serviceWorker.register(address).catch((error: unknown) => {
      devError('the service worker could not be registered:', error);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
