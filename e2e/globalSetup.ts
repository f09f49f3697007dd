// Starts one stand-in and web server per Playwright worker before any test, and stops them after the
// last. Worker 0 serves the build as made; every other worker a copy with its own stand-in's address
// put in place of worker 0's (and the files that depend on it, the policy and the compressed twins,
// made again), so one build serves every worker.
import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';

import type { FullConfig } from '@playwright/test';

import { standInBuildEnv } from '../scripts/buildWeb';
import { compressFile } from '../scripts/precompress';
import { writeSecurityHeaders } from '../scripts/webSecurity';
import { SECURITY_HEADERS_FILE } from '../server/web/securityHeaders';
import { loadSettings } from '../src/common/settings';
import { AUTH_EMULATOR_COMMAND } from './authEmulator';
import { BUILD_DIR, builtFor, e2eBuildEnv, WORKER_DIRS, type WorkerPlace, workerPlace } from './workers';

const TEXT = new Set(['.html', '.js', '.json', '.webmanifest', '.css', '.txt', '.svg', '.xml']);
const READY_MS = 60_000;
const STOP_MS = 5_000;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

/** A copy of the build that reaches `place`'s stand-in (and Auth emulator) wherever the build reached worker 0's. */
function relocate(place: WorkerPlace, from: WorkerPlace): void {
  rmSync(place.webDir, { recursive: true, force: true });
  cpSync(BUILD_DIR, place.webDir, { recursive: true });
  const swaps: Array<[string, string]> = [[from.standinUrl, place.standinUrl]];
  if (from.authEmulatorUrl && place.authEmulatorUrl) swaps.push([from.authEmulatorUrl, place.authEmulatorUrl]);
  for (const file of filesUnder(place.webDir)) {
    if (!TEXT.has(extname(file))) continue;
    const text = readFileSync(file, 'utf8');
    if (!swaps.some(([old]) => text.includes(old))) continue;
    writeFileSync(
      file,
      swaps.reduce((out, [old, next]) => out.replaceAll(old, next), text),
    );
    for (const twin of [`${file}.br`, `${file}.gz`]) if (existsSync(twin)) unlinkSync(twin);
    compressFile(file);
  }
  // The inline scripts' hashes in the policy follow the shell as it now is.
  const env = e2eBuildEnv(process.env, place.standinUrl);
  if (place.authEmulatorUrl) env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL = place.authEmulatorUrl;
  writeSecurityHeaders(place.webDir, loadSettings(standInBuildEnv(env)));
  compressFile(join(place.webDir, SECURITY_HEADERS_FILE));
}

/** An Auth emulator of the worker's own, from a folder whose firebase.json names its ports. */
function startAuthEmulator(place: WorkerPlace): ChildProcess {
  const port = Number(new URL(place.authEmulatorUrl!).port);
  const dir = join(WORKER_DIRS, `auth-${place.index}`);
  mkdirSync(dir, { recursive: true });
  // the hub and the log have ports of their own too, apart from every other worker's
  const config = {
    emulators: {
      auth: { port },
      hub: { port: port + 200 },
      logging: { port: port + 400 },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  writeFileSync(join(dir, 'firebase.json'), JSON.stringify(config));
  const [command, ...args] = AUTH_EMULATOR_COMMAND.split(' ');
  const child = spawn(command!, args, { cwd: dir, stdio: ['ignore', 'ignore', 'pipe'] });
  child.stderr?.on('data', (chunk: Buffer) =>
    process.stderr.write(`[auth emulator ${place.index}] ${chunk.toString()}`),
  );
  return child;
}

async function ready(url: string, child: ChildProcess, name: string): Promise<void> {
  const deadline = Date.now() + READY_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${name} stopped (status ${child.exitCode}) before it answered`);
    try {
      if ((await fetch(url, { signal: AbortSignal.timeout(2_000) })).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${name} did not answer ${url} within ${READY_MS / 1000} s`);
}

function start(place: WorkerPlace): ChildProcess {
  const name = `stand-in of worker ${place.index}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/standin/main.ts'], {
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      ...process.env,
      STANDIN_PORT: String(place.standinPort),
      WEB_PORT: String(place.webPort),
      STANDIN_WEB_DIR: place.webDir,
      STANDIN_PUBLIC_URL: place.standinUrl,
      STANDIN_CONTROL_TOKEN: process.env.STANDIN_CONTROL_TOKEN,
    },
  });
  child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(`[${name}] ${chunk.toString()}`));
  return child;
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), STOP_MS);
  await exited;
  clearTimeout(timer);
}

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const places = Array.from({ length: Math.max(1, config.workers) }, (_, index) => workerPlace(index));
  const from = builtFor();
  if (from !== places[0]!.standinUrl)
    throw new Error(`${BUILD_DIR} was built for a stand-in at ${from}, not ${places[0]!.standinUrl}: build it again`);
  for (const place of places.slice(1)) relocate(place, places[0]!);

  const children: ChildProcess[] = [];
  const stopAll = async () => {
    await Promise.all(children.map(stop));
  };
  try {
    for (const place of places) children.push(start(place));
    await Promise.all(places.map((place, i) => ready(`${place.webUrl}/`, children[i]!, `worker ${i}'s web server`)));
    // worker 0's emulator is the one Playwright's webServer starts
    const emulated = places.slice(1).filter((place) => place.authEmulatorUrl);
    const emulators = emulated.map(startAuthEmulator);
    children.push(...emulators);
    await Promise.all(
      emulated.map((place, i) =>
        ready(`${place.authEmulatorUrl}/`, emulators[i]!, `worker ${place.index}'s Auth emulator`),
      ),
    );
  } catch (error) {
    await stopAll();
    throw error;
  }
  return stopAll;
}
