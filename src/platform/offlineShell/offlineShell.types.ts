export interface OfflineShellPort {
  /** Lets the installed app open without a connection, where the platform needs help for that. */
  register(): void;
  /** Keeps now whatever the installed app would keep later: a saved article must open offline. */
  keepAll(): void;
}

/** The message that asks the web build's worker for the files it keeps later, and their cache. */
export const LATER_MESSAGE = 'sarvindo-precache-later';
export const LATER_CACHE = 'sarvindo-later';
