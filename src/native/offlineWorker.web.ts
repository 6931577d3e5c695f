// The exported web build keeps its page and chunks in a service worker (sw.js, written by
// `npm run export:web`), so that a page opened once opens again with no connection.
const WORKER_URL = '/sw.js';

let asked = false;

/**
 * Registers the worker once the first screen is up, when the page has nothing else to do, so that
 * start-up never waits on it. The development server has no worker: there a worker left behind by
 * an export served on the same address is removed instead, or it would answer for the live code.
 */
export function registerOfflineWorker(): void {
  if (asked || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  asked = true;
  const container = navigator.serviceWorker;
  const register = () => {
    if (__DEV__) {
      void container
        .getRegistrations()
        .then((registrations) => Promise.all(registrations.map((r) => r.unregister())))
        .catch(() => undefined);
      return;
    }
    // A refusal (a private window, a browser setting) only leaves the page without offline use.
    container.register(WORKER_URL).catch(() => undefined);
  };
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(register);
  else setTimeout(register, 0);
}
