// Connectivity for jest: tests flip the state and fire change events by hand.
import type { ConnectionState, ConnectivityPort } from './connectivity.types';
import { lazyPartOver } from './lazyPart';

let current: ConnectionState = { isConnected: true, type: 'wifi' };
const listeners = new Set<(state: ConnectionState) => void>();

export function setConnected(isConnected: boolean, notify = true): void {
  current = { isConnected, type: isConnected ? 'wifi' : 'none' };
  if (notify) for (const listener of [...listeners]) listener(current);
}

export function listenerCount(): number {
  return listeners.size;
}

export function resetConnectivity(): void {
  current = { isConnected: true, type: 'wifi' };
  listeners.clear();
}

export const connectivity: ConnectivityPort = {
  fetch: () => Promise.resolve(current),
  addListener(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** A part whose code loads with its first use, trying again when this connection comes back. */
export const lazyPart = lazyPartOver(connectivity);
