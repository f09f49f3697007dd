// Browser twin of the offline shell: the service worker the web build generates (sw.js beside the
// page), which keeps the app's own files so that a cold start without a connection still draws it.
// The development server has no such file, so only a production bundle asks for it.
// The worker keeps the start files as it installs; the split-off screens and the packaged pictures
// it keeps only when asked, which the page does on an unmetered connection at once, otherwise after
// a minute of being open, at an idle moment, and never when the reader asked to save data.
import { afterFirstPictures } from '../../common/firstScreen/firstPictures';
import { log } from '../../common/log';
import { LATER_MESSAGE, type OfflineShellPort } from './offlineShell.types';

export const SERVICE_WORKER_PATH = '/sw.js';
const LATER_AFTER_MS = 60_000;

interface Connection {
  saveData?: boolean;
  type?: string;
}

/** When the later files may be fetched: 'now', 'later' (after the idle minute) or 'never' (Save-Data). */
export function laterPrecacheTime(connection: Connection | undefined): 'now' | 'later' | 'never' {
  if (connection?.saveData) return 'never';
  return connection?.type === 'wifi' || connection?.type === 'ethernet' ? 'now' : 'later';
}

const ask = () =>
  void navigator.serviceWorker.ready.then((registration) => registration.active?.postMessage({ type: LATER_MESSAGE }));

function askForLaterFiles(): void {
  const when = laterPrecacheTime((navigator as { connection?: Connection }).connection);
  if (when === 'never') return;
  if (when === 'now') return ask();
  setTimeout(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(ask) : ask()), LATER_AFTER_MS);
}

export const offlineShell: OfflineShellPort = {
  register() {
    if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined') return;
    if (!('serviceWorker' in navigator)) return;
    // Once the first screen is complete, so the worker's downloads never compete with it.
    void afterFirstPictures().then(() =>
      navigator.serviceWorker
        .register(SERVICE_WORKER_PATH, { scope: '/' })
        .then(askForLaterFiles)
        .catch((error: unknown) => log.info('service worker not registered', error)),
    );
  },
  // A reader who saves an article has asked to read offline, Save-Data or not: the screens that
  // show it come along (the worker skips what it holds already).
  keepAll() {
    if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined') return;
    if ('serviceWorker' in navigator) ask();
  },
};
