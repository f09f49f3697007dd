// PGlite (PostgreSQL in WebAssembly) off the request thread. It ignores statement_timeout, so a watchdog
// ends a query that runs past its time: the thread is stopped and a new one opens the same data folder.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { type Database, QueryTimeout, type Row, type Sql } from './database';
import type { FromEngine, ToEngine } from './pgliteThread';

const ENTRY = path.join(__dirname, `pgliteThread${path.extname(__filename)}`);

function startThread(dataDir: string): Worker {
  const options = { execArgv: [], workerData: { dataDir } };
  if (ENTRY.endsWith('.js')) return new Worker(ENTRY, options);
  // from the sources: the parent's TypeScript loader does not reach a thread
  const loader = require.resolve('tsx/cjs/api');
  const source = `require(${JSON.stringify(loader)}).register(); require(${JSON.stringify(ENTRY)});`;
  return new Worker(source, { ...options, eval: true });
}

interface Pending {
  resolve: (rows: Row[]) => void;
  reject: (error: Error) => void;
  timer: NodeJS.Timeout;
}

class DatabaseError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'DatabaseError';
  }
}

export interface PgliteOptions {
  // a folder, or 'memory://' for a database that lives as long as the process
  dataDir: string;
  queryTimeoutMs: number;
  // the engine was stopped by the watchdog
  onRestart?: () => void;
}

export async function openPglite(options: PgliteOptions): Promise<Database> {
  if (!options.dataDir.startsWith('memory://')) mkdirSync(options.dataDir, { recursive: true });
  let thread: Worker;
  let ready: Promise<void>;
  let nextId = 1;
  let closed = false;
  const pending = new Map<number, Pending>();

  const failAll = (error: Error) => {
    for (const [id, wait] of pending) {
      clearTimeout(wait.timer);
      pending.delete(id);
      wait.reject(error);
    }
  };

  const start = (): Promise<void> => {
    const own = startThread(options.dataDir);
    thread = own;
    ready = new Promise((resolve, reject) => {
      own.on('message', (message: FromEngine) => {
        if ('ready' in message) return resolve();
        if ('failed' in message) return reject(new DatabaseError(`PGlite could not open: ${message.failed}`));
        const wait = pending.get(message.id);
        if (!wait) return;
        pending.delete(message.id);
        clearTimeout(wait.timer);
        if ('rows' in message) wait.resolve(message.rows);
        else wait.reject(new DatabaseError(message.error.message, message.error.code));
      });
      own.on('error', (error) => {
        reject(error);
        failAll(new DatabaseError(`PGlite thread failed: ${error.message}`));
      });
      own.on('exit', () => {
        // a thread the watchdog stopped has already been replaced
        if (own !== thread || restarting || closed) return;
        failAll(new DatabaseError('PGlite thread ended'));
        restart();
      });
    });
    // a failed start is reported to the query that waits for it
    ready.catch(() => undefined);
    return ready;
  };

  let restarting = false;
  const restart = () => {
    if (restarting || closed) return;
    restarting = true;
    options.onRestart?.();
    // queries sent meanwhile wait for the new thread
    ready = thread
      .terminate()
      .catch(() => undefined)
      .then(() => {
        restarting = false;
        if (closed) throw new DatabaseError('database closed');
        return start();
      });
    ready.catch(() => undefined);
  };

  await start();

  const send = async (op: ToEngine['op'], text: string, params: readonly unknown[]): Promise<Row[]> => {
    if (closed) throw new DatabaseError('database closed');
    await ready;
    const id = nextId++;
    return new Promise<Row[]>((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(id);
        reject(new QueryTimeout(options.queryTimeoutMs));
        restart();
      }, options.queryTimeoutMs);
      pending.set(id, { resolve, reject, timer });
      thread.postMessage({ id, op, text, params: [...params] } satisfies ToEngine);
    });
  };

  const sql: Sql = {
    query: async <T extends Row>(text: string, params: readonly unknown[] = []) =>
      (await send('query', text, params)) as T[],
    exec: async (text: string) => {
      await send('exec', text, []);
    },
  };
  return {
    kind: 'pglite',
    ...sql,
    // one process owns a PGlite folder, and the thread runs one statement at a time
    exclusive: (work) => work(sql),
    close: async () => {
      if (closed) return;
      closed = true;
      failAll(new DatabaseError('database closed'));
      await thread.terminate();
    },
  };
}
