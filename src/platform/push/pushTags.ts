// The web push twin's pending tags. They stay pending until the service has taken them: a failed
// write keeps them for the next connection (as the phone SDK does), and one write is out at a time,
// so an older write can never land after a newer one.
import type { HttpResult } from '../http/http.types';

export interface TagQueue {
  add(tags: Record<string, string>): void;
  /** Sends what is pending, unless a write is already out. */
  flush(): void;
  pending(): Record<string, string>;
}

export function createTagQueue(
  send: (tags: Record<string, string>) => Promise<HttpResult<unknown>> | null,
  onFailure: (message: string) => void,
): TagQueue {
  let pending: Record<string, string> = {};
  let sending = false;

  function flush(): void {
    if (sending || Object.keys(pending).length === 0) return;
    const tags = pending;
    const write = send(tags);
    if (write === null) return;
    pending = {};
    sending = true;
    void write.then((result) => {
      sending = false;
      if (result.ok) {
        flush();
        return;
      }
      // tags set while this write was out are newer than the ones it carried
      pending = { ...tags, ...pending };
      onFailure(result.message);
    });
  }

  return {
    add(tags) {
      pending = { ...pending, ...tags };
    },
    flush,
    pending: () => pending,
  };
}
