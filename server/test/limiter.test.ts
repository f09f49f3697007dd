import assert from 'node:assert/strict';

import { Busy, Cancelled, WorkLimiter } from '../shared/limits/limiter';
import { describe, it } from './helpers';

// A job that runs until it is let go, saying when it started.
function held(started: string[], name: string) {
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return {
    job: async () => {
      started.push(name);
      await done;
    },
    finish,
  };
}

const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('work limiter: places per key', () => {
  it("keeps a key to its share while other keys' jobs go past its waiting ones, in order", async () => {
    const work = new WorkLimiter({ concurrency: 3, queue: 10, perKey: 2 });
    const started: string[] = [];
    const jobs = Object.fromEntries(
      ['slow1', 'slow2', 'slow3', 'slow4', 'other1', 'other2'].map((name) => [name, held(started, name)]),
    );
    const runs = Object.entries(jobs).map(([name, { job }]) => work.run(job, undefined, name.replace(/\d$/, '')));
    await tick();
    // two places for the slow host, the third for the other host; no slow job beyond its two
    assert.deepEqual(started, ['slow1', 'slow2', 'other1']);
    jobs.other1!.finish();
    await tick();
    assert.deepEqual(started.slice(3), ['other2']);
    jobs.slow1!.finish();
    await tick();
    assert.deepEqual(started.slice(4), ['slow3']);
    for (const { finish } of Object.values(jobs)) finish();
    await Promise.all(runs);
    assert.deepEqual(started.slice(5), ['slow4']);
    assert.deepEqual([work.active, work.queued], [0, 0]);
  });

  it('counts waiting for a key against the queue, and lets a cancelled one go', async () => {
    const work = new WorkLimiter({ concurrency: 4, queue: 1, perKey: 1 });
    const started: string[] = [];
    const first = held(started, 'a1');
    const running = work.run(first.job, undefined, 'a');
    const gone = new AbortController();
    const waiting = work.run(held(started, 'a2').job, gone.signal, 'a');
    await tick();
    await assert.rejects(work.run(held(started, 'a3').job, undefined, 'a'), Busy);
    gone.abort();
    await assert.rejects(waiting, Cancelled);
    // jobs without a key are not held back by it
    const free = held(started, 'none');
    const unkeyed = work.run(free.job);
    await tick();
    assert.deepEqual(started, ['a1', 'none']);
    first.finish();
    free.finish();
    await Promise.all([running, unkeyed]);
    assert.deepEqual([work.active, work.queued], [0, 0]);
  });
});
