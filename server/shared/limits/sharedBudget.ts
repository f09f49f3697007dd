// The picture memory is the instance's: the workers reserve it from the primary, which holds the one budget.
// Shared out in equal parts, 128 MB over 8 workers holds two 6 MB photos a worker, the rest of each part
// unusable while the third waits; held in one place, it holds twenty wherever they are being resized.
import { Busy, Cancelled } from './limiter';
import type { MemoryBudget } from './memoryBudget';

export interface Budget {
  // resolves with the function that gives the bytes back; rejects with Busy past the wait, Cancelled on abort
  // `growing`: see MemoryBudget.reserve
  reserve(bytes: number, signal?: AbortSignal, growing?: boolean): Promise<() => void>;
}

export type BudgetMessage =
  | { type: 'edge:reserve'; id: number; bytes: number; growing?: boolean }
  | { type: 'edge:reserved'; id: number; outcome: 'granted' | 'busy' | 'cancelled' }
  // gives a grant back, or gives up a reservation still waiting
  | { type: 'edge:release'; id: number };

const OUTCOMES = new Set(['granted', 'busy', 'cancelled']);

// A size the budget can count: a whole number of bytes, 0 or more.
const isByteCount = (bytes: unknown): bytes is number => Number.isSafeInteger(bytes) && (bytes as number) >= 0;

// Every field of its type checked: one reservation without a byte count would leave the budget at NaN, and
// every later picture would wait for room that never comes.
export function isBudgetMessage(value: unknown): value is BudgetMessage {
  if (typeof value !== 'object' || value === null) return false;
  const { type, id, bytes, outcome, growing } = value as Record<string, unknown>;
  if (!Number.isSafeInteger(id)) return false;
  if (type === 'edge:reserve') return isByteCount(bytes) && (growing === undefined || typeof growing === 'boolean');
  if (type === 'edge:reserved') return typeof outcome === 'string' && OUTCOMES.has(outcome);
  return type === 'edge:release';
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

  reserve(bytes: number, signal?: AbortSignal, growing = false): Promise<() => void> {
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
      this.send(growing ? { type: 'edge:reserve', id, bytes, growing } : { type: 'edge:reserve', id, bytes });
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
    // refused alone, whoever let it through: the rest of the budget goes on as it was
    if (!isByteCount(message.bytes)) return reply({ type: 'edge:reserved', id, outcome: 'busy' });
    const asked = new AbortController();
    mine.set(id, () => asked.abort());
    this.budget.reserve(message.bytes, asked.signal, message.growing === true).then(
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
