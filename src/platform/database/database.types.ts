// The realtime database: a path's whole value written (sent and not awaited), or read back.
export interface DatabasePort {
  /**
   * PUT of the value at the path; failures are logged by the adapter, never thrown. `onSettled`
   * hears once whether the database took the write, for callers that must order their writes.
   */
  set(path: string, value: unknown, idToken: string, onSettled?: (ok: boolean) => void): void;
  /** GET of the value at the path: null where there is none, undefined where it could not be read. */
  get(path: string, idToken: string): Promise<unknown>;
}
