import assert from 'node:assert/strict';

import { Busy, Cancelled } from '../shared/limits/limiter';
import { MemoryBudget } from '../shared/limits/memoryBudget';
import { type BudgetMessage, BudgetServer, isBudgetMessage, PrimaryBudget } from '../shared/limits/sharedBudget';
import { describe, it } from './helpers';

// A primary and its workers over channels that deliver each message later, in order, as the IPC channel does.
function instance(bytes: number, waitMs = 1000) {
  const server = new BudgetServer(new MemoryBudget(bytes, waitMs));
  const later = (deliver: () => void) => setImmediate(deliver);
  const worker = (id: number) => {
    const budget: PrimaryBudget = new PrimaryBudget((message) =>
      later(() => server.receive(id, message, (reply) => later(() => budget.receive(reply)))),
    );
    return budget;
  };
  return { server, worker };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('picture memory held by the primary', () => {
  it('is one budget for every worker: a body in one keeps the next in another waiting until it is given back', async () => {
    const { server, worker } = instance(10);
    const [a, b] = [worker(1), worker(2)];
    const releaseA = await a.reserve(6);
    const order: string[] = [];
    const waitingB = b.reserve(6).then((release) => {
      order.push('b granted');
      return release;
    });
    await settle();
    assert.deepEqual([server.budget.reserved, server.budget.queued, order], [6, 1, []]);
    releaseA();
    releaseA();
    const releaseB = await waitingB;
    assert.deepEqual([server.budget.reserved, order], [6, ['b granted']]);
    releaseB();
    await settle();
    assert.equal(server.budget.reserved, 0);
  });

  it('gives up a wait on abort and refuses past the wait bound, holding nothing for either', async () => {
    const { server, worker } = instance(10, 100);
    const [a, b] = [worker(1), worker(2)];
    const release = await a.reserve(10);
    const gone = new AbortController();
    const abandoned = b.reserve(5, gone.signal);
    await settle();
    gone.abort();
    await assert.rejects(abandoned, Cancelled);
    await settle();
    assert.equal(server.budget.queued, 0);
    await assert.rejects(b.reserve(5), Busy);
    release();
    await settle();
    assert.deepEqual([server.budget.reserved, server.budget.queued], [0, 0]);
    await assert.rejects(b.reserve(1, AbortSignal.abort()), Cancelled);
  });

  it('gives back what an ended worker held or waited for, and what was granted as a worker gave up', async () => {
    const { server, worker } = instance(10);
    const [a, b] = [worker(1), worker(2)];
    await a.reserve(8);
    const stillWaiting = a.reserve(8);
    void stillWaiting.catch(() => {});
    const waitingB = b.reserve(8);
    await settle();
    assert.deepEqual([server.budget.reserved, server.budget.queued], [8, 2]);
    server.forget(1);
    await waitingB;
    assert.deepEqual([server.budget.reserved, server.budget.queued], [8, 0]);
    server.forget(2);
    // granted on the primary in the same moment the worker gave up: the worker's release gives it back
    const racing = new AbortController();
    const raced = b.reserve(4, racing.signal);
    racing.abort();
    await assert.rejects(raced, Cancelled);
    await settle();
    assert.equal(server.budget.reserved, 0);
  });

  it('refuses a reservation without a byte count alone: the budget goes on counting and granting', async () => {
    const { server, worker } = instance(10, 100);
    const replies: BudgetMessage[] = [];
    const malformed = [
      { type: 'edge:reserve', id: 1 },
      { type: 'edge:reserve', id: 2, bytes: 'many' },
      { type: 'edge:reserve', id: 3, bytes: -4 },
      { type: 'edge:reserve', id: 4, bytes: NaN },
    ] as unknown as BudgetMessage[];
    for (const message of malformed) server.receive(9, message, (reply) => replies.push(reply));
    await settle();
    assert.deepEqual(
      replies.map((reply) => reply.type === 'edge:reserved' && reply.outcome),
      ['busy', 'busy', 'busy', 'busy'],
    );
    assert.deepEqual([server.budget.reserved, server.budget.queued], [0, 0]);
    const a = worker(1);
    const release = await a.reserve(6);
    assert.equal(server.budget.reserved, 6);
    // and a second body still waits for room rather than being let in past the bound
    const waiting = a.reserve(6);
    await settle();
    assert.equal(server.budget.queued, 1);
    release();
    (await waiting)();
    await settle();
    assert.equal(server.budget.reserved, 0);
    await assert.rejects(new MemoryBudget(10, 100).reserve(undefined as unknown as number), RangeError);
  });

  it("grants a body's next step at once, past the bound, while a new body waits for room", async () => {
    const { server, worker } = instance(10, 100);
    const [a, b] = [worker(1), worker(2)];
    const first = await a.reserve(8);
    const waiting = b.reserve(4);
    void waiting.catch(() => {});
    await settle();
    // the body already being read grows (its bytes are arriving); the new one still waits
    const next = await a.reserve(4, undefined, true);
    assert.deepEqual([server.budget.reserved, server.budget.queued], [12, 1]);
    first();
    next();
    (await waiting)();
    await settle();
    assert.equal(server.budget.reserved, 0);
    assert.ok(isBudgetMessage({ type: 'edge:reserve', id: 1, bytes: 4, growing: true }));
    assert.ok(!isBudgetMessage({ type: 'edge:reserve', id: 1, bytes: 4, growing: 'yes' }));
  });

  it('takes only its own messages', () => {
    const cases: Array<[unknown, boolean]> = [
      [{ type: 'edge:reserve', id: 1, bytes: 5 }, true],
      [{ type: 'edge:release', id: 3 }, true],
      [{ type: 'edge:metrics?', id: 1 }, false],
      [{ type: 'edge:reserve', id: '1' }, false],
      [{ type: 'edge:reserve', id: 1 }, false],
      [{ type: 'edge:reserve', id: 1, bytes: '5' }, false],
      [{ type: 'edge:reserve', id: 1, bytes: -1 }, false],
      [{ type: 'edge:reserve', id: 1, bytes: 1.5 }, false],
      [{ type: 'edge:reserve', id: 1, bytes: Infinity }, false],
      [{ type: 'edge:reserve', id: 1, bytes: 1e300 }, false],
      [{ type: 'edge:reserved', id: 1 }, false],
      [{ type: 'edge:reserved', id: 1, outcome: 'maybe' }, false],
      [null, false],
      ['edge:reserve', false],
    ];
    for (const [message, expected] of cases) assert.equal(isBudgetMessage(message), expected, JSON.stringify(message));
    const message: BudgetMessage = { type: 'edge:reserved', id: 1, outcome: 'granted' };
    assert.ok(isBudgetMessage(message));
  });
});
