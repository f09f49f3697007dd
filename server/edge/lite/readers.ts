// Page reader threads: a worker's pool of threads that lighten pages off its event loop, so a page that is
// slow to read holds one thread and not the worker's pictures and other pages. A page still being read at the
// deadline, or one that outgrows the thread's heap, is given up: its thread is killed and a fresh one started.
// Threads start with the first pages (a worker that only resizes pictures holds none) and stay warm.
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { Cancelled, Stopping } from '../../shared/limits/limiter';
import type { Lightened, LightenJob } from './lighten';

export interface ReaderLimits {
  // threads of this process at most; they start as pages come and then stay, warm
  threads: number;
  // a page still being read this long after its thread took it is given up and the thread killed
  deadlineMs: number;
  // V8 heap (old generation) of one thread; a page that needs more is given up the same way
  heapMb: number;
  // a thread idle this long ends, down to one, so a burst's threads give their memory back; default a minute
  idleMs?: number;
}

// Readability takes tens of milliseconds on a news page and at most about a second within the DOM bounds on
// an idle machine; past two seconds a page is not worth a reader's wait.
export function defaultReaderLimits(cores = os.availableParallelism()): ReaderLimits {
  return { threads: Math.max(1, cores), deadlineMs: 2000, heapMb: 128 };
}

// Why a page was given up without an answer from its thread.
export type CutOff = 'deadline' | 'memory' | 'crashed';

// What the pool reports to the program's metrics.
export interface ReaderEvents {
  // a page given up by its reader thread (past the deadline, out of memory, or the thread ended)
  pageCutOff(cause: CutOff): void;
  // page reader threads alive after a change
  readerThreads(count: number): void;
}

export type ReadOutcome = Lightened | { ok: false; reason: string; cutOff: CutOff };

export type ToReader = { id: number; job: LightenJob };
export type FromReader = { ready: true } | { id: number; result: Lightened };

// The thread's entry beside this file: the build's .js under node, the sources' .ts under a TypeScript loader.
const ENTRY = path.join(__dirname, `readerThread${path.extname(__filename)}`);

function startWorker(heapMb: number): Worker {
  // V8 and process flags are the process's anyway; a loader of the parent's is not wanted in the thread
  const options = { execArgv: [], resourceLimits: { maxOldGenerationSizeMb: heapMb } };
  if (ENTRY.endsWith('.js')) return new Worker(ENTRY, options);
  // Run from the sources (tests, `npm run server`, the browser tests' own loader): the parent's loader
  // hooks do not reach a thread, so the thread registers the TypeScript loader itself.
  const loader = require.resolve('tsx/cjs/api');
  const source = `require(${JSON.stringify(loader)}).register(); require(${JSON.stringify(ENTRY)});`;
  return new Worker(source, { ...options, eval: true });
}

interface Waiting {
  job: LightenJob;
  resolve(outcome: ReadOutcome): void;
  reject(error: Error): void;
  signal?: AbortSignal;
  onAbort(): void;
}

interface Given {
  id: number;
  entry: Waiting;
}

interface Thread {
  worker: Worker;
  ready: boolean;
  // the page being read first, then at most one more queued in the thread, so it never waits for its worker's
  // busy event loop between pages
  given: Given[];
  // the deadline of the page being read
  timer?: NodeJS.Timeout;
  error?: Error;
  idleTimer?: NodeJS.Timeout;
}

// Pages given to one thread at once: the one it reads and the next.
const THREAD_QUEUE = 2;

export class PageReaders {
  private readonly threads = new Set<Thread>();
  private readonly waiting: Waiting[] = [];
  private nextId = 0;
  private closed = false;

  constructor(
    readonly limits: ReaderLimits,
    private readonly events?: ReaderEvents,
  ) {
    if (!Number.isInteger(limits.threads) || limits.threads < 1) throw new Error('threads must be >= 1');
  }

  // threads alive (starting, idle or reading)
  get size(): number {
    return this.threads.size;
  }

  // Lightens the page on a thread. Rejects with Cancelled when the signal fires while the page still waits for
  // a thread (a page being read goes on: its thread is taken until it ends or its deadline), with Stopping
  // once closed, and with the thread's error when no thread can start at all.
  read(job: LightenJob, signal?: AbortSignal): Promise<ReadOutcome> {
    if (this.closed) return Promise.reject(new Stopping());
    if (signal?.aborted) return Promise.reject(new Cancelled());
    return new Promise<ReadOutcome>((resolve, reject) => {
      const entry: Waiting = {
        job,
        resolve,
        reject,
        signal,
        onAbort: () => {
          const at = this.waiting.indexOf(entry);
          if (at >= 0) this.waiting.splice(at, 1);
          reject(new Cancelled());
        },
      };
      this.wait(entry, false);
      this.dispatch();
    });
  }

  // Kills every thread; pages waiting or being read are refused with Stopping.
  async close(): Promise<void> {
    this.closed = true;
    for (const entry of this.waiting.splice(0)) this.unwait(entry).reject(new Stopping());
    const threads = [...this.threads];
    this.threads.clear();
    this.events?.readerThreads(0);
    for (const thread of threads) {
      clearTimeout(thread.idleTimer);
      clearTimeout(thread.timer);
      for (const { entry } of thread.given.splice(0)) entry.reject(new Stopping());
    }
    await Promise.all(threads.map((thread) => thread.worker.terminate()));
  }

  // A page waits for a thread (first in line again when its thread was lost before reading it).
  private wait(entry: Waiting, first: boolean): void {
    if (entry.signal?.aborted) return entry.reject(new Cancelled());
    entry.signal?.addEventListener('abort', entry.onAbort, { once: true });
    if (first) this.waiting.unshift(entry);
    else this.waiting.push(entry);
  }

  private unwait(entry: Waiting): Waiting {
    entry.signal?.removeEventListener('abort', entry.onAbort);
    return entry;
  }

  private dispatch(): void {
    if (this.closed) return;
    let starting = 0;
    const ready: Thread[] = [];
    for (const thread of this.threads) {
      if (thread.ready) ready.push(thread);
      else starting++;
    }
    // idle threads first, then a second page for each busy one
    for (let depth = 0; depth < THREAD_QUEUE; depth++) {
      for (const thread of ready) {
        if (this.waiting.length === 0) return;
        if (thread.given.length === depth) this.give(thread, this.unwait(this.waiting.shift()!));
      }
      // more pages waiting than threads on their way: start more, up to the bound, before queueing in a thread
      while (depth === 0 && this.waiting.length > starting && this.threads.size < this.limits.threads) {
        this.start();
        starting++;
      }
      if (starting > 0) return;
    }
  }

  private idle(thread: Thread): void {
    clearTimeout(thread.idleTimer);
    thread.idleTimer = setTimeout(() => {
      if (thread.given.length > 0 || this.threads.size <= 1 || !this.forget(thread)) return;
      void thread.worker.terminate();
    }, this.limits.idleMs ?? 60_000);
    thread.idleTimer.unref();
  }

  private give(thread: Thread, entry: Waiting): void {
    clearTimeout(thread.idleTimer);
    const id = ++this.nextId;
    thread.given.push({ id, entry });
    if (thread.given.length === 1) this.startDeadline(thread);
    thread.worker.postMessage({ id, job: entry.job } satisfies ToReader);
  }

  // The thread takes its next page as soon as it is done with one, so that page's time starts now.
  private startDeadline(thread: Thread): void {
    clearTimeout(thread.timer);
    thread.timer = setTimeout(
      () => this.cutOff(thread, 'deadline', 'the page took too long to read'),
      this.limits.deadlineMs,
    );
  }

  private start(): void {
    const thread: Thread = { worker: startWorker(this.limits.heapMb), ready: false, given: [] };
    this.threads.add(thread);
    this.events?.readerThreads(this.threads.size);
    // a pool of an app nobody closed must not keep its process alive; pages in flight keep their sockets open
    thread.worker.unref();
    thread.worker.on('message', (message: FromReader) => {
      if ('ready' in message) {
        thread.ready = true;
      } else {
        if (thread.given[0]?.id !== message.id) return;
        clearTimeout(thread.timer);
        thread.given.shift()!.entry.resolve(message.result);
        if (thread.given.length > 0) this.startDeadline(thread);
      }
      this.dispatch();
      if (thread.given.length === 0) this.idle(thread);
    });
    thread.worker.on('error', (error) => {
      thread.error = error;
    });
    thread.worker.on('exit', () => this.exited(thread));
  }

  // The deadline or a thread's end: the page being read is answered at once, the page queued behind it waits
  // for another thread, and a fresh thread starts warm.
  private cutOff(thread: Thread, cause: CutOff, reason: string): void {
    const [reading, ...queued] = thread.given.splice(0);
    if (!reading || !this.forget(thread)) return;
    clearTimeout(thread.timer);
    void thread.worker.terminate();
    reading.entry.resolve({ ok: false, reason, cutOff: cause });
    this.events?.pageCutOff(cause);
    for (const { entry } of queued.reverse()) this.wait(entry, true);
    if (!this.closed) this.start();
    this.dispatch();
  }

  private forget(thread: Thread): boolean {
    if (!this.threads.delete(thread)) return false;
    this.events?.readerThreads(this.threads.size);
    return true;
  }

  private exited(thread: Thread): void {
    if (!this.threads.has(thread)) return;
    if (thread.given.length > 0) {
      const memory = (thread.error as NodeJS.ErrnoException | undefined)?.code === 'ERR_WORKER_OUT_OF_MEMORY';
      this.cutOff(
        thread,
        memory ? 'memory' : 'crashed',
        memory ? 'the page needs too much memory to read' : 'the page reader stopped',
      );
      return;
    }
    this.forget(thread);
    // A thread that could not even start would fail again: the pages waiting for one are refused, and the next
    // page tries afresh.
    const stillStarting = [...this.threads].some((other) => other.ready || !other.error);
    if (!thread.ready && !stillStarting) {
      const error = new Error(`the page reader could not start: ${thread.error?.message ?? 'it exited'}`);
      for (const entry of this.waiting.splice(0)) this.unwait(entry).reject(error);
      return;
    }
    this.dispatch();
  }
}
