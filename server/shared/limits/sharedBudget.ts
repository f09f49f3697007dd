// The picture memory is the instance's: the workers reserve it from the primary, which holds the one budget.
// Shared out in equal parts, 128 MB over 8 workers holds two 6 MB photos a worker, the rest of each part
// unusable while the third waits; held in one place, it holds twenty wherever they are being resized.
import { Busy, Cancelled } from './limiter';
import type { MemoryBudget } from './memoryBudget';

export interface Budget {
  // resolves with the function that gives the bytes back; rejects with Busy past the wait, Cancelled on abort
  reserve(bytes: number, signal?: AbortSignal): Promise<() => void>;
}

export type BudgetMessage =
  | { type: 'edge:reserve'; id: number; bytes: number }
  | { type: 'edge:reserved'; id: number; outcome: 'granted' | 'busy' | 'cancelled' }
  // gives a grant back, or gives up a reservation still waiting
  | { type: 'edge:release'; id: number };

const TYPES = new Set(['edge:reserve', 'edge:reserved', 'edge:release']);

export function isBudgetMessage(value: unknown): value is BudgetMessage {
  if (typeof value !== 'object' || value === null) return false;
  const { type, id } = value as { type?: unknown; id?: unknown };
  return typeof type === 'string' && TYPES.has(type) && Number.isSafeInteger(id);
}

interface Pending {
  resolve(release: () => void): void;
  reject(error: Error): void;
}

// A worker's side: each reservation asked of the primary over the process's channel.
export class PrimaryBudget implements Budget {
  private next = 0;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly send: (message: BudgetMessage) => void) {}

  // an answer from the primary
  receive(message: BudgetMessage): void {
    if (message.type !== 'edge:reserved') return;
    const waiting = this.pending.get(message.id);
    // given up here already: the release sent then gives back whatever the primary granted
    if (!waiting) return;
    this.pending.delete(message.id);
    if (message.outcome === 'granted') waiting.resolve(this.releaser(message.id));
    else waiting.reject(message.outcome === 'busy' ? new Busy() : new Cancelled());
  }

  reserve(bytes: number, signal?: AbortSignal): Promise<() => void> {
    if (signal?.aborted) return Promise.reject(new Cancelled());
    const id = ++this.next;
    return new Promise((resolve, reject) => {
      const onAbort = () => {
        if (!this.pending.delete(id)) return;
        this.send({ type: 'edge:release', id });
        reject(new Cancelled());
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      this.pending.set(id, {
        resolve: (release) => {
          signal?.removeEventListener('abort', onAbort);
          resolve(release);
        },
        reject: (error) => {
          signal?.removeEventListener('abort', onAbort);
          reject(error);
        },
      });
      this.send({ type: 'edge:reserve', id, bytes });
    });
  }

  private releaser(id: number): () => void {
    let given = false;
    return () => {
      if (given) return;
      given = true;
      this.send({ type: 'edge:release', id });
    };
  }
}

// The primary's side: one budget for every worker; what a worker held or waited for goes when it ends.
export class BudgetServer {
  // per worker, per reservation: the function that gives it back or gives it up
  private readonly held = new Map<number, Map<number, () => void>>();

  constructor(readonly budget: MemoryBudget) {}

  receive(worker: number, message: BudgetMessage, reply: (message: BudgetMessage) => void): void {
    const mine = this.held.get(worker) ?? new Map<number, () => void>();
    this.held.set(worker, mine);
    const { id } = message;
    if (message.type === 'edge:release') {
      const give = mine.get(id);
      mine.delete(id);
      give?.();
      return;
    }
    if (message.type !== 'edge:reserve' || mine.has(id)) return;
    const asked = new AbortController();
    mine.set(id, () => asked.abort());
    this.budget.reserve(message.bytes, asked.signal).then(
      (release) => {
        // given up (or the worker gone) while the grant was on its way
        if (asked.signal.aborted) return release();
        mine.set(id, release);
        reply({ type: 'edge:reserved', id, outcome: 'granted' });
      },
      (error: unknown) => {
        mine.delete(id);
        reply({ type: 'edge:reserved', id, outcome: error instanceof Busy ? 'busy' : 'cancelled' });
      },
    );
  }

  // a worker that ended
  forget(worker: number): void {
    const mine = this.held.get(worker);
    this.held.delete(worker);
    for (const give of mine?.values() ?? []) give();
  }
}
