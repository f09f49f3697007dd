// The edge service as an operator installs it: the server package's build, its package.json and lockfile
// copied to a folder of their own, `npm ci --omit=dev` there, and the built JavaScript started with node.
import assert from 'node:assert/strict';
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import { promisify } from 'node:util';

import sharp from 'sharp';

import { articlePageHtml } from '../standin/seed/articlePage';
import { corpus } from '../standin/seed/articles';
import { describe, it, startUpstream, type Upstream } from './helpers';

const run = promisify(execFile);
const SERVER = path.resolve(__dirname, '..');

// The install must not see this checkout's npm settings or workspace: only what an operator's shell has.
const cleanEnv = (extra: Record<string, string> = {}) => {
  const env: NodeJS.ProcessEnv = {};
  for (const [key, value] of Object.entries(process.env)) if (!/^npm_/i.test(key)) env[key] = value;
  return { ...env, ...extra };
};

// The launcher differs from dist/edge/main.js only by letting the workers fetch this test's site on loopback.
const LAUNCHER = `const { runEdge } = require('./dist/edge/serve.js');
const { loadEdgeSettings } = require('./dist/edge/settings.js');
runEdge(loadEdgeSettings(process.env), { fetch: { allowPrivateForTests: ['127.0.0.1'], ports: 'any' } });
`;

interface Started {
  child: ChildProcess;
  base: string;
  pids: number[];
  exited: Promise<number | null>;
}

function startNode(dir: string, script: string, env: Record<string, string>, ready: RegExp): Promise<Started> {
  const child = spawn(process.execPath, [script], { cwd: dir, env: cleanEnv(env), stdio: ['ignore', 'pipe', 'pipe'] });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start within 20 s: ${output}`)), 20_000);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = ready.exec(output);
      if (!match) return;
      clearTimeout(timer);
      const pids = (match[2] ?? '').trim().split(' ').filter(Boolean).map(Number);
      resolve({ child, base: `http://127.0.0.1:${match[1]}`, pids, exited });
    });
    void exited.then((code) => reject(new Error(`exited with ${code} before it started: ${output}`)));
  });
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

let dir: string;
let site: Upstream;
let photo: Buffer;

before(async () => {
  // exactly the operator's steps: build with the dev tools, then install only what runs
  await run('npm', ['run', 'build'], { cwd: SERVER, env: process.env });
  dir = mkdtempSync(path.join(os.tmpdir(), 'edge-install-'));
  for (const item of ['package.json', 'package-lock.json', 'dist']) {
    cpSync(path.join(SERVER, item), path.join(dir, item), { recursive: true });
  }
  await run('npm', ['ci', '--omit=dev', '--prefer-offline', '--no-audit', '--no-fund'], {
    cwd: dir,
    env: cleanEnv(),
    timeout: 240_000,
  });
  writeFileSync(path.join(dir, 'edge-loopback.js'), LAUNCHER);

  photo = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#3a6ea5' } })
    .jpeg()
    .toBuffer();
  const page = articlePageHtml(corpus.unique[0]!);
  site = await startUpstream((request, response) => {
    if (request.url === '/photo.jpg') {
      response.writeHead(200, { 'content-type': 'image/jpeg' });
      response.end(photo);
    } else if (request.url === '/feed.xml') {
      response.writeHead(200, { 'content-type': 'application/rss+xml; charset=utf-8' });
      response.end(
        `<?xml version="1.0"?><rss version="2.0"><channel><item><title>ଭୁବନେଶ୍ୱରରେ ନୂଆ ପାଠାଗାର</title>` +
          `<link>${site.base}/news.html</link><enclosure url="${site.base}/photo.jpg" type="image/jpeg"/></item></channel></rss>`,
      );
    } else if (request.url === '/news.html') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(page);
    } else {
      response.writeHead(404);
      response.end();
    }
  });
});

after(async () => {
  await site?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('a production install of the server package', () => {
  it('holds the server runtime and nothing of the app or its tools', () => {
    const installed = readdirSync(path.join(dir, 'node_modules')).flatMap((name) =>
      name.startsWith('@') ? readdirSync(path.join(dir, 'node_modules', name)).map((n) => `${name}/${n}`) : [name],
    );
    for (const name of [
      'fastify',
      'sharp',
      'linkedom',
      '@mozilla/readability',
      'prom-client',
      'ipaddr.js',
      'pg',
      '@electric-sql/pglite',
      'robots-parser',
      'feedsmith',
    ]) {
      assert.ok(installed.includes(name), `${name} is installed`);
    }
    const foreign = installed.filter((name) =>
      /^(react|react-dom|react-native.*|expo.*|@expo\/.*|@react-native.*|typescript|tsx|jest.*|@types\/.*)$/.test(name),
    );
    assert.deepEqual(foreign, []);
  });

  it('runs the edge with node: health, readiness, a lightened page, a resized picture, then SIGTERM and exit 0', async () => {
    const edge = await startNode(
      dir,
      'edge-loopback.js',
      { EDGE_PORT: '0', EDGE_HOST: '127.0.0.1', EDGE_WORKERS: '2', EDGE_LOG_LEVEL: 'warn' },
      /edge service: http:\/\/localhost:(\d+) \(\d+ workers: ([\d ]+)\)/,
    );
    try {
      assert.equal((await fetch(`${edge.base}/healthz`)).status, 200);
      assert.equal((await fetch(`${edge.base}/readyz`)).status, 200);

      const lite = await fetch(`${edge.base}/lite?lite_url=${site.base}/news.html`);
      assert.equal(lite.status, 200);
      assert.equal(lite.headers.get('x-lite-outcome'), 'lightened');
      assert.match(await lite.text(), /<article>/);

      const picture = await fetch(`${edge.base}/v1/width/120/${site.base}/photo.jpg`);
      assert.equal(picture.status, 200);
      assert.equal(picture.headers.get('content-type'), 'image/jpeg');
      const { width, height } = await sharp(Buffer.from(await picture.arrayBuffer())).metadata();
      assert.deepEqual([width, height], [120, 90]);
    } finally {
      edge.child.kill('SIGTERM');
    }
    assert.equal(await edge.exited, 0);
    assert.deepEqual(edge.pids.filter(alive), [], 'no worker is left behind');
  });

  it('runs the stand-in with node from the same install', async () => {
    const standIn = await startNode(
      dir,
      'dist/standin/main.js',
      { STANDIN_PORT: '0', STANDIN_HOST: '127.0.0.1' },
      /stand-in server: http:\/\/localhost:(\d+)/,
    );
    try {
      const response = await fetch(`${standIn.base}/dev/article?category=state&pageno=1`);
      assert.equal(response.status, 200);
      assert.equal(((await response.json()) as unknown[]).length, 12);
    } finally {
      standIn.child.kill('SIGTERM');
    }
    assert.equal(await standIn.exited, 0);
  });

  it('runs the article service with node on PGlite: gathers a feed and answers the app, then SIGTERM and exit 0', async () => {
    writeFileSync(
      path.join(dir, 'catalogue.json'),
      JSON.stringify({
        publishers: [
          {
            id: 'local',
            provider: 'Local News',
            site: `${site.base}/`,
            defaultCategory: 'state',
            feeds: [{ url: `${site.base}/feed.xml`, category: 'state' }],
          },
        ],
      }),
    );
    const articles = await startNode(
      dir,
      'dist/articles/main.js',
      {
        ARTICLES_PORT: '0',
        ARTICLES_CATALOGUE: path.join(dir, 'catalogue.json'),
        ARTICLES_DATA_DIR: path.join(dir, 'articles-data'),
        ARTICLES_DEV_SOURCES: site.base,
        // a story is shown once the paging bound has passed the time it was found
        ARTICLES_PAGE_WINDOW_MS: '500',
      },
      /article service: http:\/\/localhost:(\d+)/,
    );
    try {
      let titles: string[] = [];
      for (let i = 0; i < 200 && titles.length === 0; i++) {
        const response = await fetch(`${articles.base}/dev/article?category=state&pageno=1`);
        titles = ((await response.json()) as { Title: string }[]).map((r) => r.Title);
        if (titles.length === 0) await new Promise((resolve) => setTimeout(resolve, 100));
      }
      assert.deepEqual(titles, ['ଭୁବନେଶ୍ୱରରେ ନୂଆ ପାଠାଗାର']);
      assert.equal((await fetch(`${articles.base}/readyz`)).status, 200);
    } finally {
      articles.child.kill('SIGTERM');
    }
    assert.equal(await articles.exited, 0);
  });
});
