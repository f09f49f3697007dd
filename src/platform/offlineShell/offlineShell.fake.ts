// Offline shell for jest: records that the app asked for it.
import type { OfflineShellPort } from './offlineShell.types';

export const offlineShellState = { registered: 0, keptAll: 0 };

export const offlineShell: OfflineShellPort = {
  register: () => void (offlineShellState.registered += 1),
  keepAll: () => void (offlineShellState.keptAll += 1),
};
