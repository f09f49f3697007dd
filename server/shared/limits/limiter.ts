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
}

// About twice the cores: a job is half fetch (waiting on the network), half sharp or the DOM (CPU).
export function defaultWorkLimits(cores = os.availableParallelism()): WorkLimits {
  const concurrency = Math.max(2, 2 * cores);
  return { concurrency, queue: 4 * concurrency };
}

interface Waiting {
  start(): void;
  refuse(error: Error): void;
}

export class WorkLimiter {
  private running = 0;
  private readonly waiting: Waiting[] = [];
  private closed = false;

  constructor(readonly limits: WorkLimits) {
    if (!Number.isInteger(limits.concurrency) || limits.concurrency < 1) throw new Error('concurrency must be >= 1');
    if (!Number.isInteger(limits.queue) || limits.queue < 0) throw new Error('queue must be >= 0');
  }

  get active(): number {
    return this.running;
  }

  get queued(): number {
    return this.waiting.length;
  }

  // Runs the job when a place is free. Rejects with Busy when the queue is full, with Stopping once closed, and
  // with Cancelled when the signal fires while the job still waits (a running job sees the signal itself).
  async run<T>(job: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    if (signal?.aborted) throw new Cancelled();
    if (this.closed) throw new Stopping();
    if (this.running >= this.limits.concurrency) await this.wait(signal);
    else this.running++;
    try {
      return await job();
    } finally {
      this.release();
    }
  }

  private wait(signal: AbortSignal | undefined): Promise<void> {
    if (this.waiting.length >= this.limits.queue) return Promise.reject(new Busy());
    return new Promise<void>((resolve, reject) => {
      const onAbort = () => {
        const at = this.waiting.indexOf(entry);
        if (at >= 0) this.waiting.splice(at, 1);
        reject(new Cancelled());
      };
      const entry: Waiting = {
        // the place is handed over by release(), which does not decrement `running`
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

  private release(): void {
    const next = this.waiting.shift();
    if (next) next.start();
    else this.running--;
  }
}
