// Shared parts of the edge benchmarks: a loopback site with news pages and photos, the edge service in a
// child process, and its resident memory read from /proc.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import sharp from 'sharp';

import { articlePageHtml } from '../../server/standin/seed/articlePage';
import { corpus } from '../../server/standin/seed/articles';

// /slow/photo/... answers after this long
// slow, but within the fetch's 3 s progress limit
export const SLOW_SOURCE_MS = 2500;
// /deep.html: a short article 2,000 elements deep, about 23 kB, which unbounded costs Readability many seconds
const DEEP_PAGE = `<html><body>${'<div>'.repeat(2000)}<p>${'ଭୁବନେଶ୍ୱରରେ ଆଜି ଏକ ବଡ଼ ବୈଠକ ହୋଇଛି। '.repeat(12)}</p>${'</div>'.repeat(2000)}</body></html>`;

// /costly.html: within the DOM bounds (14,520 elements, 123 deep), yet Readability works on it for seconds
const COSTLY_PAGE = `<html><body>${`${'<div>'.repeat(120)}<span>x</span>${'</div>'.repeat(120)}`.repeat(120)}</body></html>`;

export interface Site {
  base: string;
  close(): Promise<void>;
}

// A second host (another loopback address, which the edge tells apart from the site's): every address answers
// a page within the DOM bounds that takes seconds to read, each with a body of its own.
export async function startCostlyHost(): Promise<Site> {
  const server = http.createServer((request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(`${COSTLY_PAGE}<!-- ${request.url ?? ''} -->`);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.2', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.2:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

// /photo/<name>.jpg?<anything> answers the named photo (the query makes each address a distinct miss);
// /news/<n>.html the n-th seeded article as a full news page, with its header, scripts and ads.
export async function startSite(photos: Record<string, Buffer>): Promise<Site> {
  const pages = corpus.unique.map((article) => Buffer.from(articlePageHtml(article)));
  const server = http.createServer((request, response) => {
    const url = request.url ?? '';
    const [, slow, photo] = /^\/(slow\/)?photo\/(\w+)\.jpg/.exec(url) ?? [];
    if (photo && photos[photo]) {
      const body = photos[photo];
      const send = () => {
        response.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': body.length });
        response.end(body);
      };
      if (slow) setTimeout(send, SLOW_SOURCE_MS);
      else send();
      return;
    }
    if (url.startsWith('/deep.html') || url.startsWith('/costly.html')) {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      return response.end(url.startsWith('/deep.html') ? DEEP_PAGE : COSTLY_PAGE);
    }
    const page = /^\/news\/(\d+)\.html/.exec(url)?.[1];
    if (page !== undefined) {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      return response.end(pages[Number(page) % pages.length]);
    }
    response.writeHead(404);
    response.end();
  });
  server.keepAliveTimeout = 30_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export const PAGE_COUNT = corpus.unique.length;

// /photo/<anything> answers the photo in the file, from `processes` node processes sharing one port: one process
// sending 6 MB photos is the limit of a miss benchmark at several workers, for the edge and sharp alike.
const PHOTO_SITE = `const cluster = require('node:cluster');
const [file, count] = process.argv.slice(1);
if (cluster.isPrimary) {
  // each process accepts its own connections (the edge opens one per fetch), not the primary handing them out
  cluster.schedulingPolicy = cluster.SCHED_NONE;
  let up = 0;
  for (let i = 0; i < Number(count); i++) cluster.fork();
  cluster.on('listening', (worker, address) => {
    if (++up === Number(count)) process.stdout.write('listening ' + address.port + '\\n');
  });
  process.on('SIGTERM', () => process.exit(0));
  process.on('exit', () => { for (const worker of Object.values(cluster.workers)) worker.process.kill(); });
} else {
  const body = require('node:fs').readFileSync(file);
  const server = require('node:http').createServer((request, response) => {
    response.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': body.length });
    response.end(body);
  });
  server.keepAliveTimeout = 30000;
  server.listen(0, '127.0.0.1');
}`;

export function startPhotoSite(photoFile: string, processes: number): Promise<Site> {
  const child = spawn(process.execPath, ['-e', PHOTO_SITE, photoFile, String(processes)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let output = '';
    void exited.then(() => reject(new Error(`the photo site stopped: ${output}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const port = /listening (\d+)/.exec(output)?.[1];
      if (port === undefined) return;
      resolve({
        base: `http://127.0.0.1:${port}`,
        close: async () => {
          child.kill('SIGTERM');
          await exited;
        },
      });
    });
  });
}

// A photo that compresses like a real one: smooth shapes with grain. `grain` raises the file size.
export async function makePhoto(width: number, height: number, grain: number, quality = 85): Promise<Buffer> {
  const noise = await sharp({
    create: { width, height, channels: 3, background: '#000', noise: { type: 'gaussian', mean: 128, sigma: grain } },
  })
    .png()
    .toBuffer();
  return sharp(noise).linear([1.1, 0.9, 0.8], [10, 0, 20]).jpeg({ quality }).toBuffer();
}

export interface EdgeProcess {
  base: string;
  pids: number[];
  // the primary's exit code once it has gone (null while it runs, or when a signal ended it)
  exited: Promise<number | null>;
  stop(): Promise<void>;
}

const ROOT = path.resolve(__dirname, '..', '..');

// loopbackEdge.ts's twin for the built files, written beside them (cluster workers start from a file)
const BUILT_LAUNCHER = path.join(ROOT, 'server', 'dist', 'loopbackEdge.js');

let built = false;
// The edge as a deployment runs it: the server package's build under node. Built once per benchmark run.
function buildServer(): void {
  if (built) return;
  const result = spawnSync('npm', ['run', 'build:server'], { cwd: ROOT, stdio: 'ignore' });
  if (result.status !== 0) throw new Error('npm run build:server failed');
  writeFileSync(
    BUILT_LAUNCHER,
    `const { runEdge } = require('./edge/serve.js');
const { loadEdgeSettings } = require('./edge/settings.js');
runEdge(loadEdgeSettings(process.env), { fetch: { allowPrivateForTests: ['127.0.0.1', '127.0.0.2'], ports: 'any' } });
`,
  );
  built = true;
}

// `loader: 'tsx'` runs the sources through the TypeScript loader instead, as `npm run edge` once did.
export function startEdgeProcess(
  workers: number,
  env: Record<string, string> = {},
  loader: 'node' | 'tsx' = 'node',
): Promise<EdgeProcess> {
  if (loader === 'node') buildServer();
  const [command, args] =
    loader === 'node'
      ? [process.execPath, [BUILT_LAUNCHER]]
      : [path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['bench/edge/loopbackEdge.ts']];
  const child: ChildProcess = spawn(command, args, {
    cwd: ROOT,
    env: {
      ...process.env,
      EDGE_PORT: '0',
      EDGE_HOST: '127.0.0.1',
      EDGE_WORKERS: String(workers),
      EDGE_LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    let output = '';
    let started = false;
    void exited.then((code) => {
      if (!started) reject(new Error(`edge exited with ${code}: ${output}`));
    });
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /edge service: http:\/\/localhost:(\d+) \(\d+ workers: ([\d ]+)\)/.exec(output);
      if (!match || started) return;
      started = true;
      resolve({
        base: `http://127.0.0.1:${match[1]}`,
        pids: [child.pid!, ...match[2]!.trim().split(' ').map(Number)],
        exited,
        stop: async () => {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
          await exited;
        },
      });
    });
  });
}

// Resident memory of the given processes together, in bytes.
export function rssOf(pids: number[]): number {
  let total = 0;
  for (const pid of pids) {
    try {
      const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
      total += Number(kb ?? 0) * 1024;
    } catch {
      // a process that has gone holds nothing
    }
  }
  return total;
}

// Proportional set size of the given processes together: each shared page (node's and libvips' code, which
// every worker maps) counted once over the processes sharing it, so the sum is what the machine really holds.
export function pssOf(pids: number[]): number {
  let total = 0;
  for (const pid of pids) {
    try {
      const kb = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'))?.[1];
      total += Number(kb ?? 0) * 1024;
    } catch {
      // gone, or a kernel without smaps_rollup
    }
  }
  return total;
}

export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
