/** How long a fetched configuration serves every remote setting read. */
export const REMOTE_CACHE_SECONDS = 3600;

export interface RemoteConfigPort {
  /** Fetches the remote values unless a fetch younger than cacheSeconds is held. Rejects on failure. */
  fetch(cacheSeconds: number): Promise<void>;
  /** Makes the last fetched values the active ones; true when they changed. */
  activate(): Promise<boolean>;
  /** The active value of a key, "" when there is none. */
  getString(key: string): string;
}
