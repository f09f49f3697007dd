// Where each Playwright worker's stand-in and web server live. Every worker has its own pair (its own
// records, faults and accounts), so tests in different workers never see each other's state. Worker i
// serves the web app on E2E_BASE_PORT + 2i and its stand-in on the port after it; the one web build is
// made for worker 0's stand-in and copied for each other worker with its stand-in's address put in.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

import { AUTH_EMULATOR_URL } from './authEmulator';

export const BUILD_DIR = 'dist-e2e';
export const WORKER_DIRS = 'dist-e2e-workers';

function whole(name: string, fallback: number, min: number, max: number): number {
  const text = process.env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max)
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  return value;
}

/** How many workers run at once: E2E_WORKERS, else half the cores (each worker is a browser and a server). */
export function workerCount(): number {
  return whole('E2E_WORKERS', Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2))), 1, 32);
}

/** The first port of the run: worker 0's web server. */
function basePort(): number {
  return whole('E2E_BASE_PORT', 8180, 1024, 65000);
}

/** The article service's port for its browser test: past the ports of as many workers as there may be. */
export function articlesPort(): number {
  return basePort() + 64;
}

export interface WorkerPlace {
  index: number;
  /** The official Auth emulator this worker signs in against, when the run uses it (each worker its own:
   * the emulator links a Google sign-in to its account by e-mail, so workers sharing one see each other's). */
  authEmulatorUrl: string | null;
  webPort: number;
  standinPort: number;
  webUrl: string;
  standinUrl: string;
  /** The web build this worker's server serves. */
  webDir: string;
}

// Worker 0's is the one Playwright starts (firebase.json's port); the others' follow it.
function authEmulatorFor(index: number): string | null {
  if (process.env.FIREBASE_AUTH_EMULATOR !== '1') return null;
  const url = new URL(AUTH_EMULATOR_URL);
  url.port = String(Number(url.port) + index);
  return url.origin;
}

export function workerPlace(index: number): WorkerPlace {
  const webPort = basePort() + 2 * index;
  const standinPort = webPort + 1;
  return {
    index,
    authEmulatorUrl: authEmulatorFor(index),
    webPort,
    standinPort,
    webUrl: `http://localhost:${webPort}`,
    standinUrl: `http://localhost:${standinPort}`,
    webDir: index === 0 ? BUILD_DIR : path.join(WORKER_DIRS, `w${index}`),
  };
}

const BUILT_FOR = path.join(WORKER_DIRS, 'built-for.txt');

/** Notes which stand-in the build in BUILD_DIR reaches, for the copies made from it. */
export function noteBuiltFor(standinUrl: string): void {
  mkdirSync(WORKER_DIRS, { recursive: true });
  writeFileSync(BUILT_FOR, `${standinUrl}\n`);
}

export function builtFor(): string {
  if (!existsSync(BUILT_FOR)) throw new Error(`no note of the stand-in ${BUILD_DIR} was built for: build it again`);
  return readFileSync(BUILT_FOR, 'utf8').trim();
}

/** This process's worker (Playwright names it in each worker's environment; 0 elsewhere). */
export function currentWorker(): WorkerPlace {
  return workerPlace(Number(process.env.TEST_PARALLEL_INDEX ?? '0') || 0);
}

/** What the web build for a stand-in at `standinUrl` is given, besides the caller's environment. */
export function e2eBuildEnv(env: NodeJS.ProcessEnv, standinUrl: string): NodeJS.ProcessEnv {
  return {
    ...env,
    EXPO_PUBLIC_STANDIN_URL: standinUrl,
    EXPO_PUBLIC_E2E: '1',
    // small enough for e2e/saved.e2e.ts to reach it in a few saves
    EXPO_PUBLIC_SAVED_MAX_ARTICLES: '3',
    // and for e2e/keptReading.e2e.ts, the articles kept without asking
    EXPO_PUBLIC_KEPT_ARTICLES: '2',
  };
}
