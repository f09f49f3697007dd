// Browser twin of the connectivity port: the browser's own online state and, where it tells one,
// its connection kind. NetInfo's browser build reads the same two and adds a reachability probe
// that would call a Google host a closed network never answers; without the probe, the library
// is only weight in the start bundle.
import type { ConnectionState, ConnectivityPort } from './connectivity.types';
import { lazyPartOver } from './lazyPart';

interface NetworkInformation extends EventTarget {
  type?: string;
}

const connection = (): NetworkInformation | undefined =>
  (navigator as Navigator & { connection?: NetworkInformation }).connection;

function current(): ConnectionState {
  if (!navigator.onLine) return { isConnected: false, type: 'none' };
  return { isConnected: true, type: connection()?.type ?? 'unknown' };
}

export const connectivity: ConnectivityPort = {
  fetch: async () => current(),
  addListener(listener) {
    // Told the state as it subscribes, as NetInfo does, then each change.
    let live = true;
    const tell = () => live && listener(current());
    queueMicrotask(tell);
    window.addEventListener('online', tell);
    window.addEventListener('offline', tell);
    connection()?.addEventListener('change', tell);
    return () => {
      live = false;
      window.removeEventListener('online', tell);
      window.removeEventListener('offline', tell);
      connection()?.removeEventListener('change', tell);
    };
  },
};

/** A part whose code loads with its first use, trying again when this connection comes back. */
export const lazyPart = lazyPartOver(connectivity);
