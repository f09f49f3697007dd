// PostgreSQL through a pool; every statement is bounded by statement_timeout.
import pg from 'pg';

import type { Database, Row, Sql } from './database';

// timestamptz and bigint arrive as text; the store reads them itself
const MIGRATION_LOCK = 3_203_217;

export interface PostgresOptions {
  url: string;
  statementTimeoutMs: number;
  poolSize: number;
}

export function openPostgres(options: PostgresOptions): Database {
  const pool = new pg.Pool({
    connectionString: options.url,
    max: options.poolSize,
    statement_timeout: options.statementTimeoutMs,
    idleTimeoutMillis: 30_000,
    application_name: 'sarvindo-articles',
  });
  // an idle client losing its server must not end the process; the next query reports it
  pool.on('error', () => undefined);
  const sqlOf = (client: pg.Pool | pg.PoolClient): Sql => ({
    query: async <T extends Row>(text: string, params: readonly unknown[] = []) =>
      (await client.query<T>(text, params as unknown[])).rows,
    exec: async (text: string) => {
      await client.query(text);
    },
  });
  return {
    kind: 'postgres',
    ...sqlOf(pool),
    exclusive: async (work) => {
      const client = await pool.connect();
      try {
        await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
        try {
          return await work(sqlOf(client));
        } finally {
          await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]);
        }
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}
