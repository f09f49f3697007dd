export interface ConnectionState {
  isConnected: boolean;
  /** The connection kind as the platform names it: wifi, cellular, none, unknown, ... */
  type: string;
}

export interface ConnectivityPort {
  fetch(): Promise<ConnectionState>;
  /** Calls back on every change; returns the remover. */
  addListener(listener: (state: ConnectionState) => void): () => void;
}
