// Native twin of the offline shell: the installed app already carries its own files.
import type { OfflineShellPort } from './offlineShell.types';

export const offlineShell: OfflineShellPort = { register: () => undefined, keepAll: () => undefined };
