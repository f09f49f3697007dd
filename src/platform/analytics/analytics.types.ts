export interface AnalyticsPort {
  /** Records that a screen was shown; sent and not awaited. */
  logScreen(name: string): void;
}
