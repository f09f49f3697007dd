// Browser twin of the offline shell: the service worker the web build generates (sw.js beside the
// page), which keeps the app's own files so that a cold start without a connection still draws it.
// The development server has no such file, so only a production bundle asks for it.
import { log } from '../common/log';
import { afterFirstScreen } from './firstScreenSettled';
import type { OfflineShellPort } from './offlineShell.types';

export const SERVICE_WORKER_PATH = '/sw.js';

export const offlineShell: OfflineShellPort = {
  register() {
    if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined') return;
    if (!('serviceWorker' in navigator)) return;
    // Once the first screen is complete, so the worker's downloads never compete with it.
    void afterFirstScreen().then(() =>
      navigator.serviceWorker
        .register(SERVICE_WORKER_PATH, { scope: '/' })
        .catch((error: unknown) => log.line('service worker not registered', error)),
    );
  },
};
