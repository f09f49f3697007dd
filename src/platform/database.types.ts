// The realtime database, written only: a path's whole value, sent and not awaited.
export interface DatabasePort {
  /** PUT of the value at the path; failures are logged by the adapter, never thrown. */
  set(path: string, value: unknown, idToken: string): void;
}
