// Shared parts of the edge benchmarks: a loopback site with news pages and photos, the edge service in a
// child process, and its resident memory read from /proc.
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import sharp from 'sharp';

import { articlePageHtml } from '../../server/seed/articlePage';
import { corpus } from '../../server/seed/articles';

export interface Site {
  base: string;
  close(): Promise<void>;
}

// /photo/<name>.jpg?<anything> answers the named photo (the query makes each address a distinct miss);
// /news/<n>.html the n-th seeded article as a full news page, with its header, scripts and ads.
export async function startSite(photos: Record<string, Buffer>): Promise<Site> {
  const pages = corpus.unique.map((article) => Buffer.from(articlePageHtml(article)));
  const server = http.createServer((request, response) => {
    const url = request.url ?? '';
    const photo = /^\/photo\/(\w+)\.jpg/.exec(url)?.[1];
    if (photo && photos[photo]) {
      response.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': photos[photo].length });
      return response.end(photos[photo]);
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
  stop(): Promise<void>;
}

const ROOT = path.resolve(__dirname, '..', '..');

export function startEdgeProcess(workers: number, env: Record<string, string> = {}): Promise<EdgeProcess> {
  const child: ChildProcess = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['bench/edge/loopbackEdge.ts'], {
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
  return new Promise((resolve, reject) => {
    let output = '';
    child.on('exit', (code) => reject(new Error(`edge exited with ${code}: ${output}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /edge service: http:\/\/localhost:(\d+) \(\d+ workers: ([\d ]+)\)/.exec(output);
      if (!match) return;
      resolve({
        base: `http://127.0.0.1:${match[1]}`,
        pids: [child.pid!, ...match[2]!.trim().split(' ').map(Number)],
        stop: () =>
          new Promise((done) => {
            child.removeAllListeners('exit');
            child.on('exit', () => done());
            child.kill('SIGTERM');
          }),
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

export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
