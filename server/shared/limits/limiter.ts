// A bound on concurrent CPU-heavy jobs (fetch-and-resize, fetch-and-lighten) with a bounded queue behind it:
// past both, a job is refused at once so the caller can answer 503 instead of queueing without limit.
import os from 'node:os';

export class Busy extends Error {
  constructor() {
    super('too much work in progress');
    this.name = 'Busy';
  }
}

// Refused because this process is stopping: another instance (or this one, restarted) can take it.
export class Stopping extends Busy {
  constructor() {
    super();
    this.message = 'the service is stopping';
    this.name = 'Stopping';
  }
}

export class Cancelled extends Error {
  constructor() {
    super('the caller went away');
    this.name = 'Cancelled';
  }
}

export interface WorkLimits {
  // jobs running at once
  concurrency: number;
  // jobs waiting for a free place; past this the job is refused
  queue: number;
  // places the jobs of one key (a source host) may hold at once; the rest of its jobs wait, so a host that
  // stalls holds no more than this many. None: no bound of its own
  perKey?: number;
}

// About twice the cores: a job is half fetch (waiting on the network), half sharp or the DOM (CPU).
export function defaultWorkLimits(cores = os.availableParallelism()): WorkLimits {
  const concurrency = Math.max(2, 2 * cores);
  return { concurrency, queue: 4 * concurrency };
}

interface Waiting {
  key: string | undefined;
  start(): void;
  refuse(error: Error): void;
}

export class WorkLimiter {
  private running = 0;
  private readonly waiting: Waiting[] = [];
  private closed = false;
  // running jobs per key
  private readonly byKey = new Map<string, number>();

  constructor(readonly limits: WorkLimits) {
    if (!Number.isInteger(limits.concurrency) || limits.concurrency < 1) throw new Error('concurrency must be >= 1');
    if (!Number.isInteger(limits.queue) || limits.queue < 0) throw new Error('queue must be >= 0');
    if (limits.perKey !== undefined && (!Number.isInteger(limits.perKey) || limits.perKey < 1)) {
      throw new Error('perKey must be >= 1');
    }
  }

  private keyFull(key: string | undefined): boolean {
    return key !== undefined && this.limits.perKey !== undefined && (this.byKey.get(key) ?? 0) >= this.limits.perKey;
  }

  private count(key: string | undefined, by: 1 | -1): void {
    if (key === undefined) return;
    const next = (this.byKey.get(key) ?? 0) + by;
    if (next > 0) this.byKey.set(key, next);
    else this.byKey.delete(key);
  }

  get active(): number {
    return this.running;
  }

  get queued(): number {
    return this.waiting.length;
  }

  // Runs the job when a place is free. Rejects with Busy when the queue is full, with Stopping once closed, and
  // with Cancelled when the signal fires while the job still waits (a running job sees the signal itself).
  // With a key, the job also waits while that key's jobs hold `perKey` places.
  async run<T>(job: () => Promise<T>, signal?: AbortSignal, key?: string): Promise<T> {
    if (signal?.aborted) throw new Cancelled();
    if (this.closed) throw new Stopping();
    // a waiting job is given its place and its key's count by release()
    if (this.running >= this.limits.concurrency || this.keyFull(key)) await this.wait(signal, key);
    else {
      this.running++;
      this.count(key, 1);
    }
    try {
      return await job();
    } finally {
      this.count(key, -1);
      this.release();
    }
  }

  private wait(signal: AbortSignal | undefined, key: string | undefined): Promise<void> {
    if (this.waiting.length >= this.limits.queue) return Promise.reject(new Busy());
    return new Promise<void>((resolve, reject) => {
      const onAbort = () => {
        const at = this.waiting.indexOf(entry);
        if (at >= 0) this.waiting.splice(at, 1);
        reject(new Cancelled());
      };
      const entry: Waiting = {
        key,
        start: () => {
          signal?.removeEventListener('abort', onAbort);
          resolve();
        },
        refuse: (error) => {
          signal?.removeEventListener('abort', onAbort);
          reject(error);
        },
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      this.waiting.push(entry);
    });
  }

  /** Takes no more jobs and refuses every waiting one with Stopping; running jobs go on. */
  close(): void {
    this.closed = true;
    for (const entry of this.waiting.splice(0)) entry.refuse(new Stopping());
  }

  // The place goes to the first waiting job whose key has room; a job that waited only for its key (a place was
  // free) takes one of its own when its key's job ends.
  private release(): void {
    this.running--;
    for (let at = 0; at < this.waiting.length && this.running < this.limits.concurrency;) {
      const next = this.waiting[at]!;
      if (this.keyFull(next.key)) {
        at++;
        continue;
      }
      this.waiting.splice(at, 1);
      this.running++;
      // counted at once, so the next one of the same key sees it
      this.count(next.key, 1);
      next.start();
    }
  }
}
