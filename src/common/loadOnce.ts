// Something that loads on first use: one load at a time, none once it has loaded. A load that fails
// is forgotten, so the next use tries again.
export interface LoadOnce<T> {
  /** What has loaded, or null before that. */
  loaded(): T | null;
  /** Starts the load, or joins the one under way; resolves at once once loaded. */
  load(): Promise<T>;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    loaded: () => loaded,
    load() {
      pending ??= load().then(
        (value) => (loaded = value),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}
