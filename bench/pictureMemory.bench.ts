// Picture work under a burst: 500 parallel misses of a large photo against one edge worker, with its peak
// resident memory during the burst and how soon it settles back (goal: peak under 1 GB, back near the start
// within a minute); then the miss throughput of the edge service against sharp alone resizing the same
// picture to the same width at the same concurrency, in the same run.
import os from 'node:os';

import sharp from 'sharp';

import { loadEdgeSettings } from '../server/edge/settings';
import { makePhoto, mb, rssOf, startEdgeProcess, startSite } from './edge/harness';

const BURST = 500;
const WIDTH = 200;
const THROUGHPUT_JOBS = 192;
const SETTLE_LIMIT_MS = 60_000;
// "back near the start": within this much of the resident memory before the burst
const NEAR = 100 * 1024 * 1024;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function pool(jobs: number, concurrency: number, job: (i: number) => Promise<void>): Promise<number> {
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < jobs) await job(next++);
    }),
  );
  return jobs / ((performance.now() - started) / 1000);
}

async function main(): Promise<void> {
  const photo = await makePhoto(4000, 3000, 30, 88);
  const site = await startSite({ large: photo });
  // the edge's own default bound for one worker on this machine
  const { workLimit, workQueue } = loadEdgeSettings({ EDGE_WORKERS: '1' });
  const edge = await startEdgeProcess(1);
  const address = (tag: string) => `${edge.base}/v1/width/${WIDTH}/${site.base}/photo/large.jpg?${tag}`;
  try {
    console.log(
      `${BURST} parallel misses of a ${(photo.length / 1024 / 1024).toFixed(1)} MB 4000x3000 photo to width ${WIDTH}, ` +
        `one edge worker, bound ${workLimit} running + ${workQueue} queued (${os.availableParallelism()} cores)`,
    );
    await (await fetch(address('warm'))).arrayBuffer();
    const start = rssOf(edge.pids);

    let peak = start;
    const sampler = setInterval(() => (peak = Math.max(peak, rssOf(edge.pids))), 20);
    const statuses = new Map<number, number>();
    const burstStarted = performance.now();
    await Promise.all(
      Array.from({ length: BURST }, async (_, i) => {
        const response = await fetch(address(`burst-${i}`)).catch(() => undefined);
        const status = response?.status ?? 0;
        await response?.arrayBuffer();
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }),
    );
    const burstSeconds = (performance.now() - burstStarted) / 1000;
    clearInterval(sampler);
    peak = Math.max(peak, rssOf(edge.pids));

    const settleStarted = performance.now();
    let settled = rssOf(edge.pids);
    while (settled > start + NEAR && performance.now() - settleStarted < SETTLE_LIMIT_MS) {
      await sleep(1000);
      settled = rssOf(edge.pids);
    }
    const settleSeconds = (performance.now() - settleStarted) / 1000;
    const replies = [...statuses.entries()]
      .sort(([a], [b]) => a - b)
      .map(([status, count]) => `${count} x ${status === 0 ? 'failed' : status}`)
      .join(', ');
    console.log(`replies in ${burstSeconds.toFixed(1)} s: ${replies}`);
    console.log(
      `resident memory: ${mb(start)} before, peak ${mb(peak)}, ${mb(settled)} after ${settleSeconds.toFixed(0)} s ` +
        `(${settled <= start + NEAR ? 'back within' : 'not yet within'} ${mb(NEAR)} of the start)`,
    );

    // Throughput of misses at the bound's concurrency (so none is refused), against sharp alone.
    const edgeRate = await pool(THROUGHPUT_JOBS, workLimit, async (i) => {
      const response = await fetch(address(`rate-${i}`));
      if (response.status !== 200) throw new Error(`miss answered ${response.status}`);
      await response.arrayBuffer();
    });
    const sharpRate = await pool(THROUGHPUT_JOBS, workLimit, async () => {
      await sharp(photo).rotate().resize({ width: WIDTH }).jpeg({ quality: 78, mozjpeg: true }).toBuffer();
    });
    console.log(
      `miss throughput: edge ${edgeRate.toFixed(1)} pictures/s, sharp alone ${sharpRate.toFixed(1)} pictures/s ` +
        `(ratio ${(edgeRate / sharpRate).toFixed(2)})`,
    );
  } finally {
    await edge.stop();
    await site.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
