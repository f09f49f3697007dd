// The one SQL dialect both stores speak: PostgreSQL itself (pg) or PGlite on a thread of its own.
export type Row = Record<string, unknown>;

export interface Sql {
  query<T extends Row = Row>(text: string, params?: readonly unknown[]): Promise<T[]>;
  // several statements at once, no parameters (migrations)
  exec(text: string): Promise<void>;
}

export interface Database extends Sql {
  readonly kind: 'pglite' | 'postgres';
  // runs `work` while holding the database's migration lock, so instances starting together migrate once
  exclusive<T>(work: (sql: Sql) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export class QueryTimeout extends Error {
  constructor(ms: number) {
    super(`query took longer than ${ms} ms`);
    this.name = 'QueryTimeout';
  }
}
