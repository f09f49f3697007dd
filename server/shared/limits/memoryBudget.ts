// Memory for fetched bodies, reserved by a body's declared length before any of it is read. A job whose body
// does not fit waits (first come, first served) while its source's connection is held paused, and past the wait
// bound is refused as Busy, so the caller answers 503 with Retry-After. One body is always let in when nothing
// else holds the budget: any picture under the fetch's size cap can be served, one at a time.
import { Busy, Cancelled } from './limiter';

// How long a picture whose body does not fit may wait for room, well within the fetch's time bound; past it
// the client is told to come back (503 with Retry-After).
export const PICTURE_MEMORY_WAIT_MS = 4000;

// A picture's memory is reserved in steps of this as its body arrives: a source that sends a head and then
// stalls holds one step, not its declared length.
export const PICTURE_MEMORY_STEP = 1024 * 1024;

interface Waiting {
  bytes: number;
  grant(): void;
}

export class MemoryBudget {
  private used = 0;
  private readonly waiting: Waiting[] = [];

  // `bytes` 0 lets everything in at once
  constructor(
    readonly bytes: number,
    readonly waitMs: number,
  ) {
    if (!Number.isFinite(bytes) || bytes < 0) throw new Error('a memory budget must be >= 0 bytes');
  }

  get reserved(): number {
    return this.used;
  }

  get queued(): number {
    return this.waiting.length;
  }

  private fits(bytes: number): boolean {
    return this.bytes === 0 || this.used === 0 || this.used + bytes <= this.bytes;
  }

  // Resolves with the function that gives the bytes back (once is enough; later calls do nothing). `growing`: the
  // next step of a body already being read, taken at once: its bytes are arriving, and holding it back while
  // new bodies wait for room could leave every body half read.
  reserve(bytes: number, signal?: AbortSignal, growing = false): Promise<() => void> {
    if (!Number.isSafeInteger(bytes) || bytes < 0) {
      return Promise.reject(new RangeError(`not a byte count: ${String(bytes)}`));
    }
    if (signal?.aborted) return Promise.reject(new Cancelled());
    if (growing || (this.waiting.length === 0 && this.fits(bytes))) return Promise.resolve(this.take(bytes));
    return new Promise((resolve, reject) => {
      const leave = (error: Error) => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        const at = this.waiting.indexOf(entry);
        if (at >= 0) this.waiting.splice(at, 1);
        // a large body at the head no longer holds back the smaller ones behind it
        this.grantWaiting();
        reject(error);
      };
      const onAbort = () => leave(new Cancelled());
      const timer = setTimeout(() => leave(new Busy()), this.waitMs);
      const entry: Waiting = {
        bytes,
        grant: () => {
          clearTimeout(timer);
          signal?.removeEventListener('abort', onAbort);
          resolve(this.take(bytes));
        },
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      this.waiting.push(entry);
    });
  }

  private take(bytes: number): () => void {
    this.used += bytes;
    let given = false;
    return () => {
      if (given) return;
      given = true;
      this.used -= bytes;
      this.grantWaiting();
    };
  }

  private grantWaiting(): void {
    for (let next = this.waiting[0]; next && this.fits(next.bytes); next = this.waiting[0]) {
      this.waiting.shift();
      next.grant();
    }
  }
}
