// Browser twin of the offline shell: the service worker the web build generates (sw.js beside the
// page), which keeps the app's own files so that a cold start without a connection still draws it.
// The development server has no such file, so only a production bundle asks for it.
import { log } from '../common/log';
import type { OfflineShellPort } from './offlineShell.types';

export const SERVICE_WORKER_PATH = '/sw.js';

export const offlineShell: OfflineShellPort = {
  register() {
    if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined') return;
    if (!('serviceWorker' in navigator)) return;
    // After the first screen has drawn, so the worker's downloads never compete with it.
    const start = () => {
      navigator.serviceWorker
        .register(SERVICE_WORKER_PATH, { scope: '/' })
        .catch((error: unknown) => log.line('service worker not registered', error));
    };
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
  },
};
