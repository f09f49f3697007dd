// The realtime database, written only: a path's whole value, sent and not awaited.
export interface DatabasePort {
  /**
   * PUT of the value at the path; failures are logged by the adapter, never thrown. `onSettled`
   * hears once whether the database took the write, for callers that must order their writes.
   */
  set(path: string, value: unknown, idToken: string, onSettled?: (ok: boolean) => void): void;
}
