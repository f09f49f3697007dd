// `npm start`: builds the web app and serves it beside the stand-in services and the article service,
// which gathers the stand-in's simulated publishers; the app reads its headlines and search from it.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';

import { spawnArticleService, stopGroup } from './articleService';
import { buildWeb, standInBuildEnv } from './buildWeb';

const standinPort = process.env.STANDIN_PORT ?? '8088';
const webPort = process.env.WEB_PORT ?? '8080';
const articlesPort = process.env.ARTICLES_PORT ?? '8089';
const standInUrl = `http://localhost:${standinPort}`;
const articlesUrl = `http://localhost:${articlesPort}`;
// The stand-in's control route answers only a caller on this machine with this run's token.
const controlToken = process.env.STANDIN_CONTROL_TOKEN || randomBytes(24).toString('base64url');

try {
  buildWeb(
    'dist',
    standInBuildEnv({
      ...process.env,
      EXPO_PUBLIC_STANDIN_URL: process.env.EXPO_PUBLIC_STANDIN_URL || standInUrl,
      EXPO_PUBLIC_ARTICLE_SERVICE_URL: process.env.EXPO_PUBLIC_ARTICLE_SERVICE_URL || articlesUrl,
    }),
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const children: ChildProcess[] = [];
let stopping = false;
function stopAll(signal: NodeJS.Signals, code = 0): void {
  if (!stopping) {
    stopping = true;
    for (const child of children) stopGroup(child, signal);
  }
  // whichever is left is given a moment, then the run ends
  setTimeout(() => process.exit(code), 3000).unref();
  if (children.every((child) => child.exitCode !== null || child.signalCode !== null)) process.exit(code);
}

function watch(child: ChildProcess, name: string): void {
  children.push(child);
  child.on('exit', (code, signal) => {
    if (!stopping) console.error(`${name} stopped (${signal ?? `exit ${code}`}); stopping the rest`);
    stopAll('SIGTERM', stopping ? 0 : (code ?? 1));
  });
}

watch(
  spawn('npx', ['tsx', 'server/standin/main.ts'], {
    stdio: 'inherit',
    detached: true,
    env: {
      ...process.env,
      STANDIN_PORT: standinPort,
      WEB_PORT: webPort,
      STANDIN_WEB_DIR: 'dist',
      STANDIN_CONTROL_TOKEN: controlToken,
    },
  }),
  'the stand-in',
);
watch(
  spawnArticleService({
    port: Number(articlesPort),
    standInUrl,
    appOrigins: [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`],
    dataDir: '.data',
  }),
  'the article service',
);
console.log(`control token (header x-control-token): ${controlToken}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stopAll(signal));
