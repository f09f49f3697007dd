// The article service as `npm start` runs it (and its browser test): gathering the stand-in's simulated
// publishers through a catalogue written for the stand-in's address, polled every few seconds so new
// stories reach the app soon after they come out.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { simulatedCatalogue } from '../server/standin/publishers/catalogue';

export interface ArticleServiceSetUp {
  port: number;
  // the stand-in whose simulated publishers it gathers
  standInUrl: string;
  // the web app's origins, for CORS
  appOrigins: readonly string[];
  // its embedded database and the catalogue go here
  dataDir: string;
}

/** Writes the simulated publishers' catalogue for this stand-in; answers the file's path. */
export function writeSimulatedCatalogue(dataDir: string, standInUrl: string): string {
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'simulated-catalogue.json');
  writeFileSync(file, `${JSON.stringify(simulatedCatalogue(standInUrl), null, 2)}\n`);
  return file;
}

export function articleServiceEnv(setUp: ArticleServiceSetUp, env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  return {
    ...env,
    ARTICLES_PORT: String(setUp.port),
    ARTICLES_CATALOGUE: writeSimulatedCatalogue(setUp.dataDir, setUp.standInUrl),
    ARTICLES_DATA_DIR: path.join(setUp.dataDir, 'articles'),
    // the stand-in is on loopback, which the guarded fetch refuses to any other source
    ARTICLES_DEV_SOURCES: new URL(setUp.standInUrl).origin,
    ARTICLES_ORIGINS: setUp.appOrigins.join(','),
    // every simulated site is on the stand-in's one host: a short gap, and feeds read every few seconds
    ARTICLES_MIN_INTERVAL_MS: env.ARTICLES_MIN_INTERVAL_MS || '2000',
    ARTICLES_MAX_INTERVAL_MS: env.ARTICLES_MAX_INTERVAL_MS || '10000',
    ARTICLES_HOST_GAP_MS: env.ARTICLES_HOST_GAP_MS || '50',
    // no CDN in front of it here: browsers ask again on every refresh
    ARTICLES_CACHE_SECONDS: env.ARTICLES_CACHE_SECONDS || '0',
    // the failing simulated feeds are expected; their lines are warnings
    ARTICLES_LOG_LEVEL: env.ARTICLES_LOG_LEVEL || 'warn',
  };
}

/** Starts the article service from the sources; it prints its own address when listening. */
export function spawnArticleService(
  setUp: ArticleServiceSetUp,
  options: { stdio?: 'inherit' | 'pipe' | 'ignore'; env?: NodeJS.ProcessEnv } = {},
): ChildProcess {
  return spawn('npx', ['tsx', 'server/articles/main.ts'], {
    stdio: options.stdio ?? 'inherit',
    env: articleServiceEnv(setUp, options.env),
    // its own process group, so stopping it stops tsx's node beneath npx too
    detached: true,
  });
}

/** Stops a process started above, and what it started. */
export function stopGroup(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}
