// The PGlite engine on its own thread: a query runs here, so the request thread never waits on one.
import { parentPort, workerData } from 'node:worker_threads';

import { PGlite } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';

export type ToEngine = { id: number; op: 'query' | 'exec'; text: string; params: unknown[] };
/**
 * The parent tells replies apart by which key is present, testing `ready`, then `failed`, then
 * looking up `id` among its pending queries; a reply whose id is no longer pending is dropped.
 */
export type FromEngine =
  | { ready: true }
  | { failed: string }
  | { id: number; rows: Record<string, unknown>[] }
  | { id: number; error: { message: string; code?: string } };

const port = parentPort!;
const { dataDir } = workerData as { dataDir: string };

PGlite.create(dataDir, { extensions: { pg_trgm } }).then(
  (db) => {
    port.on('message', (message: ToEngine) => {
      // `exec` results are replaced by an empty list, so its reply still carries the `rows` key
      // that makes the parent resolve.
      const run =
        message.op === 'exec'
          ? db.exec(message.text).then(() => [])
          : db.query<Record<string, unknown>>(message.text, message.params).then((result) => result.rows);
      // Both outcomes post a reply under the same id; without one the parent's timer would expire
      // and restart this thread.
      run.then(
        (rows) => port.postMessage({ id: message.id, rows } satisfies FromEngine),
        (error: { message?: string; code?: string }) =>
          port.postMessage({
            id: message.id,
            error: { message: String(error?.message ?? error), code: error?.code },
          } satisfies FromEngine),
      );
    });
    // Sent after the listener is attached, since the parent holds its queries until this arrives.
    port.postMessage({ ready: true } satisfies FromEngine);
  },
  (error: unknown) => port.postMessage({ failed: String((error as Error)?.message ?? error) } satisfies FromEngine),
);
