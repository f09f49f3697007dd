export interface OfflineShellPort {
  /** Lets the installed app open without a connection, where the platform needs help for that. */
  register(): void;
}
