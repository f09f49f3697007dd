// Starts the stand-in server (and, with STANDIN_WEB_DIR, the exported web app beside it) and prints the addresses.
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { readTimeouts, STANDIN_TIMEOUTS } from '../shared/http/timeouts';
import { defaultWorkLimits, type WorkLimits } from '../shared/limits/limiter';
import { isLoopbackAddress } from '../shared/net/addressPolicy';
import { buildWebServer } from '../web/staticServer';
import { buildServer } from './app';
import { CONTROL_TOKEN_HEADER, newControlToken } from './control/guard';
import { DEFAULT_SCHEDULE, type Schedule } from './publishers/timeline';
import { warmAssets } from './seed/assets';

function portFrom(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be a port number, got "${text}"`);
  return port;
}

// "localhost" makes Fastify listen on every loopback address it resolves to, so the app reaches it
// whichever family localhost means in the browser, and nothing off this machine does.
const LOOPBACK = 'localhost';

async function listen(app: FastifyInstance, port: number, host: string): Promise<number> {
  await app.listen({ port, host });
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : port;
}

function listFrom(name: string): string[] {
  return (process.env[name] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function portsFrom(name: string): 'any' | number[] | undefined {
  const text = process.env[name]?.trim();
  if (!text) return undefined;
  if (text === 'any') return 'any';
  return listFrom(name).map((item) => {
    const port = Number(item);
    if (!Number.isInteger(port) || port < 1 || port > 65535)
      throw new Error(`${name} must list port numbers, got "${item}"`);
    return port;
  });
}

// The bound on concurrent lightening and resizing: STANDIN_WORK_LIMIT jobs at once (default about twice the
// cores), STANDIN_WORK_QUEUE waiting (default four times that); past both, 503.
function count(name: string, fallbackValue: number, min: number): number {
  const text = process.env[name]?.trim();
  if (!text) return fallbackValue;
  if (!/^[0-9]+$/.test(text) || Number(text) < min)
    throw new Error(`${name} must be a whole number >= ${min}, got "${text}"`);
  return Number(text);
}

function workFrom(): WorkLimits {
  const fallback = defaultWorkLimits();
  const concurrency = count('STANDIN_WORK_LIMIT', fallback.concurrency, 1);
  return { concurrency, queue: count('STANDIN_WORK_QUEUE', 4 * concurrency, 0) };
}

// How fast the simulated publishers put out new stories after the start.
function scheduleFrom(): Schedule {
  return {
    fastEveryMs: count('STANDIN_PUBLISH_FAST_MS', DEFAULT_SCHEDULE.fastEveryMs, 1),
    fastCount: count('STANDIN_PUBLISH_FAST_COUNT', DEFAULT_SCHEDULE.fastCount, 0),
    slowEveryMs: count('STANDIN_PUBLISH_SLOW_MS', DEFAULT_SCHEDULE.slowEveryMs, 1),
  };
}

async function main(): Promise<void> {
  const webDir = process.env.STANDIN_WEB_DIR;
  if (webDir && !existsSync(path.join(webDir, 'index.html')))
    throw new Error(`STANDIN_WEB_DIR has no index.html: ${webDir}`);
  const host = process.env.STANDIN_HOST || LOOPBACK;
  if (host !== LOOPBACK && !isLoopbackAddress(host)) {
    console.warn(
      `warning: STANDIN_HOST=${host} exposes the stand-in beyond this machine; it is for development and tests only`,
    );
  }
  const timeouts = readTimeouts('STANDIN', STANDIN_TIMEOUTS, (name, fallback) => count(name, fallback, 1));
  const givenToken = process.env.STANDIN_CONTROL_TOKEN || undefined;
  const controlToken = givenToken ?? newControlToken();
  const standIn = buildServer({
    publicUrl: process.env.STANDIN_PUBLIC_URL || undefined,
    pushAppId: process.env.STANDIN_PUSH_APP_ID || undefined,
    pushRestApiKey: process.env.STANDIN_PUSH_REST_API_KEY || undefined,
    firebaseProjectId: process.env.STANDIN_FIREBASE_PROJECT_ID || undefined,
    controlToken,
    appOrigins: listFrom('STANDIN_APP_ORIGINS'),
    fetch: { ports: portsFrom('STANDIN_FETCH_PORTS') },
    work: workFrom(),
    timeouts,
    publishers: { schedule: scheduleFrom() },
    logger: { level: process.env.STANDIN_LOG_LEVEL ?? 'warn' },
  });
  const port = await listen(standIn, portFrom('STANDIN_PORT', 8088), host);
  console.log(`stand-in server: http://localhost:${port}`);
  // A token the caller chose is theirs to know; a made one is printed so the developer can use control by hand.
  if (!givenToken) console.log(`control token (header ${CONTROL_TOKEN_HEADER}): ${controlToken}`);
  const servers = [standIn];

  if (webDir) {
    const web = buildWebServer(webDir, timeouts);
    const webPort = await listen(web, portFrom('WEB_PORT', 8080), host);
    console.log(`web app: http://localhost:${webPort}`);
    servers.push(web);
  }

  warmAssets().catch((error: unknown) => console.error('could not draw the seeded pictures:', error));

  const stop = () => {
    void Promise.all(servers.map((s) => s.close())).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A stand-in for tests should keep answering after a stray failure rather than take the test run down.
process.on('unhandledRejection', (reason) => console.error('unhandled rejection:', reason));
process.on('uncaughtException', (error) => console.error('uncaught exception:', error));

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
