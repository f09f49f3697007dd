// Picture work under a burst: 500 parallel misses of a large photo against the edge service with 1 worker and
// with N, with the peak resident memory of the whole instance (every process) during the burst and how soon it
// settles back (goal: peak under 1 GB with 8 workers, back near the start within a minute), also as the
// proportional set size (shared code counted once); then the miss throughput of the edge against sharp alone
// resizing the same picture to the same width, in as many processes with the same concurrency and threads
// each, in the same run (goal: 0.8 or better).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadEdgeSettings } from '../server/edge/settings';
import { makePhoto, mb, pssOf, rssOf, type Site, startEdgeProcess, startPhotoSite } from './edge/harness';

const BURST = 500;
const WIDTH = 200;
const THROUGHPUT_JOBS = 384;
const SETTLE_LIMIT_MS = 60_000;
// "back near the start": within this much of the resident memory before the burst
const NEAR = 100 * 1024 * 1024;
const N = Number(process.env.BENCH_EDGE_WORKERS ?? Math.min(os.availableParallelism(), 8));

const ROUNDS = 3;
// processes of the photo site: one would limit both the edge and sharp fetching at several workers
const SITE_PROCESSES = 4;

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? 0;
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

// sharp alone: `processes` node processes, each resizing the photo `concurrency` at a time with `threads`
// libvips threads, as an edge worker is set up; pictures per second over them all, timed from a common start.
// With a source address, each job first fetches the photo from it, as a miss does: the gap between the two
// figures is the fetch's share, the rest is the service's own.
const SHARP_CHILD = `const sharp = require('sharp');
const photo = require('fs').readFileSync(process.argv[1]);
const [jobs, concurrency, threads, width] = process.argv.slice(2, 6).map(Number);
const source = process.argv[6];
sharp.cache(false);
sharp.concurrency(threads);
process.stdout.write('ready\\n');
process.stdin.once('data', async () => {
  let next = 0;
  await Promise.all(Array.from({ length: concurrency }, async () => {
    while (next++ < jobs) {
      const input = source ? Buffer.from(await (await fetch(source + '?' + next + Math.random())).arrayBuffer()) : photo;
      await sharp(input).rotate().resize({ width }).jpeg({ quality: 78, mozjpeg: true }).toBuffer();
    }
  }));
  process.stdout.write('done\\n');
});`;

async function sharpAlone(photoFile: string, processes: number, concurrency: number, threads: number, source = '') {
  const perProcess = Math.ceil(THROUGHPUT_JOBS / processes);
  const children = Array.from({ length: processes }, () =>
    spawn(
      process.execPath,
      ['-e', SHARP_CHILD, photoFile, String(perProcess), String(concurrency), String(threads), String(WIDTH), source],
      {
        stdio: ['pipe', 'pipe', 'inherit'],
      },
    ),
  );
  const line = (child: (typeof children)[number], text: string) =>
    new Promise<void>((resolve) => {
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes(text)) resolve();
      });
    });
  await Promise.all(children.map((child) => line(child, 'ready')));
  const started = performance.now();
  const done = children.map((child) => line(child, 'done'));
  for (const child of children) child.stdin.write('go\n');
  await Promise.all(done);
  const rate = (perProcess * processes) / ((performance.now() - started) / 1000);
  for (const child of children) child.kill();
  return rate;
}

async function burstAndRate(site: Site, workers: number, photoFile: string): Promise<void> {
  const settings = loadEdgeSettings({ EDGE_WORKERS: String(workers) });
  const instanceLimit = settings.workLimit * workers;
  const edge = await startEdgeProcess(workers);
  const address = (tag: string) => `${edge.base}/v1/width/${WIDTH}/${site.base}/photo/large.jpg?${tag}`;
  try {
    // every worker has resized once, so the start figure holds what a working instance holds
    await pool(workers * 4, workers * 2, async (i) => void (await (await fetch(address(`warm-${i}`))).arrayBuffer()));
    const start = rssOf(edge.pids);
    const startPss = pssOf(edge.pids);

    let peak = start;
    let peakPss = startPss;
    const sampler = setInterval(() => (peak = Math.max(peak, rssOf(edge.pids))), 20);
    const pssSampler = setInterval(() => (peakPss = Math.max(peakPss, pssOf(edge.pids))), 100);
    const statuses = new Map<string, number>();
    const burstStarted = performance.now();
    await Promise.all(
      Array.from({ length: BURST }, async (_, i) => {
        const response = await fetch(address(`burst-${i}`)).catch(() => undefined);
        const status = response?.status ?? 0;
        const retry = response?.headers.get('retry-after');
        await response?.arrayBuffer();
        const key = status === 0 ? 'failed' : status === 503 ? `503 (Retry-After ${retry ?? 'none'})` : String(status);
        statuses.set(key, (statuses.get(key) ?? 0) + 1);
      }),
    );
    const burstSeconds = (performance.now() - burstStarted) / 1000;
    clearInterval(sampler);
    clearInterval(pssSampler);
    peak = Math.max(peak, rssOf(edge.pids));
    peakPss = Math.max(peakPss, pssOf(edge.pids));

    const settleStarted = performance.now();
    let settled = rssOf(edge.pids);
    while (settled > start + NEAR && performance.now() - settleStarted < SETTLE_LIMIT_MS) {
      await sleep(1000);
      settled = rssOf(edge.pids);
    }
    const settleSeconds = (performance.now() - settleStarted) / 1000;
    const replies = [...statuses.entries()].map(([status, count]) => `${count} x ${status}`).join(', ');
    console.log(
      `${workers} worker(s), bound ${instanceLimit} running + ${settings.workQueue * workers} queued for the instance, ` +
        `${settings.pictureThreads} picture thread(s) each: ${BURST} misses in ${burstSeconds.toFixed(1)} s: ${replies}`,
    );
    console.log(
      `  resident memory, all ${edge.pids.length} processes: ${mb(start)} before, peak ${mb(peak)}` +
        `${workers >= 8 ? (peak < 1024 ** 3 ? ' (under 1 GB)' : ' (OVER 1 GB)') : ''}, ${mb(settled)} after ` +
        `${settleSeconds.toFixed(0)} s (${settled <= start + NEAR ? 'back within' : 'not yet within'} ${mb(NEAR)} of the start)`,
    );
    console.log(
      `  the same counting shared pages once (proportional set size): ${mb(startPss)} before, peak ${mb(peakPss)}, ` +
        `${mb(pssOf(edge.pids))} after (the resident sum counts node's and libvips' code once per process)`,
    );

    // Misses at the instance's bound (so none is refused), against sharp alone set up the same way; in rounds
    // taken in turn, so a change in the shared machine's load falls on both sides alike.
    let refused = 0;
    const rates = { edge: [] as number[], alone: [] as number[], fetching: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      rates.edge.push(
        await pool(THROUGHPUT_JOBS, instanceLimit, async (i) => {
          const response = await fetch(address(`rate-${round}-${i}`));
          if (response.status !== 200) refused++;
          await response.arrayBuffer();
        }),
      );
      rates.alone.push(await sharpAlone(photoFile, workers, settings.workLimit, settings.pictureThreads));
      rates.fetching.push(
        await sharpAlone(
          photoFile,
          workers,
          settings.workLimit,
          settings.pictureThreads,
          `${site.base}/photo/large.jpg`,
        ),
      );
    }
    const [edgeRate, sharpRate, fetchedRate] = [rates.edge, rates.alone, rates.fetching].map(median) as [
      number,
      number,
      number,
    ];
    const each = (list: number[]) => list.map((rate) => rate.toFixed(0)).join('/');
    console.log(
      `  miss throughput (median of ${ROUNDS} rounds): edge ${edgeRate.toFixed(1)} pictures/s (${each(rates.edge)}), ` +
        `sharp alone in ${workers} process(es) ${sharpRate.toFixed(1)} (${each(rates.alone)}): ratio ` +
        `${(edgeRate / sharpRate).toFixed(2)}; sharp alone fetching each photo from the same site ${fetchedRate.toFixed(1)} ` +
        `(${each(rates.fetching)}): edge ratio ${(edgeRate / fetchedRate).toFixed(2)}` +
        (refused > 0 ? `; ${refused} of the edge's misses not answered 200` : ''),
    );
  } finally {
    await edge.stop();
  }
}

async function main(): Promise<void> {
  const photo = await makePhoto(4000, 3000, 30, 88);
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-photo-'));
  const photoFile = path.join(dir, 'large.jpg');
  writeFileSync(photoFile, photo);
  const site = await startPhotoSite(photoFile, SITE_PROCESSES);
  try {
    console.log(
      `${BURST} parallel misses of a ${(photo.length / 1024 / 1024).toFixed(1)} MB 4000x3000 photo to width ${WIDTH} ` +
        `(${os.availableParallelism()} cores, load average ${os.loadavg()[0]!.toFixed(1)}; the photo site in ${SITE_PROCESSES} processes)`,
    );
    for (const workers of [...new Set([1, N])]) await burstAndRate(site, workers, photoFile);
  } finally {
    await site.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
