// The installable web app's worker (built by Workbox, see vite.config.ts). A phone shell serves the app from
// its own files, so there a worker would only add a second copy that can fall behind the installed one.
import { isPhone } from './phone';

export const WORKER_URL = '/sw.js';

/**
 * Registers the worker once the page has loaded, so that filling its cache never competes with the first
 * screen. The test build leaves it off unless the address asks for it with `?sw`.
 */
export function registerWorker(): void {
  // Vite's dev server builds no worker.
  if (import.meta.env.DEV || isPhone() || !('serviceWorker' in navigator)) return;
  if (import.meta.env.MODE === 'e2e' && !new URLSearchParams(location.search).has('sw')) return;
  const register = () => {
    navigator.serviceWorker.register(WORKER_URL, { scope: '/' }).catch((error: unknown) => {
      console.warn(`O app não pôde ser guardado para uso sem rede: ${String(error)}`);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
