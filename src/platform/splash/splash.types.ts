export interface SplashPort {
  /** Keeps the launch splash up until hide() is called. Call once at load. */
  keep(): void;
  hide(): void;
}
