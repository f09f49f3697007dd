// The schema, one version at a time; each applies in its own transaction and is recorded.
import type { Database } from './database';

// The articles' indexes: a category's page (the lead of each group, newest first, ties by id), recency (retention,
// grouping's window, search's candidates), groups, and trigrams of the search and title keys. Migration 1
// creates them; a change to them is a new migration.
export const ARTICLE_INDEXES: readonly [string, string][] = [
  ['articles_page', '(category, published_at DESC, id DESC) WHERE lead'],
  ['articles_recent', '(published_at DESC, id DESC)'],
  ['articles_group', '(group_id)'],
  ['articles_search', 'USING gin (search_key gin_trgm_ops)'],
  ['articles_title_trgm', 'USING gin (title_key gin_trgm_ops)'],
];

const MIGRATIONS: readonly string[] = [
  // 1: sources with their fetch state, articles with their search key and group
  `
  CREATE EXTENSION IF NOT EXISTS pg_trgm;
  CREATE TABLE sources (
    id text PRIMARY KEY,
    publisher_id text NOT NULL,
    url text NOT NULL,
    kind text NOT NULL,
    category text NOT NULL,
    active boolean NOT NULL DEFAULT true,
    etag text,
    last_modified text,
    interval_ms integer NOT NULL,
    next_due timestamptz NOT NULL DEFAULT now(),
    last_fetched timestamptz,
    last_ok timestamptz,
    last_new timestamptz,
    last_status integer,
    errors integer NOT NULL DEFAULT 0,
    last_error text,
    fetches bigint NOT NULL DEFAULT 0,
    lease_owner text,
    lease_until timestamptz
  );
  CREATE INDEX sources_due ON sources (next_due) WHERE active;
  CREATE TABLE articles (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    url text NOT NULL UNIQUE,
    guid text,
    title text NOT NULL,
    title_key text NOT NULL,
    summary text,
    search_key text NOT NULL,
    provider text NOT NULL,
    publisher_id text NOT NULL,
    category text NOT NULL,
    published_at timestamptz NOT NULL,
    found_at timestamptz NOT NULL,
    image_url text,
    group_id bigint NOT NULL,
    lead boolean NOT NULL
  );
  ${ARTICLE_INDEXES.map(([name, definition]) => `CREATE INDEX ${name} ON articles ${definition};`).join('\n')}
  `,
  // 2: a publisher's GUID names one article however its address or wording changes
  `CREATE INDEX articles_guid ON articles (publisher_id, guid) WHERE guid IS NOT NULL`,
];

export async function migrate(db: Database): Promise<number> {
  // a read replica is migrated through its primary: here the schema must only be current
  const [standby] = await db.query<{ replica: boolean }>('SELECT pg_is_in_recovery() AS replica');
  if (standby?.replica) {
    const [row] = await db.query<{ v: number | null }>('SELECT max(version) AS v FROM schema_migrations');
    if (Number(row?.v ?? 0) !== MIGRATIONS.length) {
      throw new Error(`the replica has schema version ${row?.v ?? 0}, this program needs ${MIGRATIONS.length}`);
    }
    return MIGRATIONS.length;
  }
  return db.exclusive(async (sql) => {
    await sql.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version integer PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())`);
    const [row] = await sql.query<{ v: number | null }>('SELECT max(version) AS v FROM schema_migrations');
    const current = Number(row?.v ?? 0);
    if (current > MIGRATIONS.length) {
      throw new Error(`the database has schema version ${current}, newer than this program's ${MIGRATIONS.length}`);
    }
    for (let version = current + 1; version <= MIGRATIONS.length; version++) {
      await sql.exec(
        `BEGIN; ${MIGRATIONS[version - 1]}; INSERT INTO schema_migrations (version) VALUES (${version}); COMMIT;`,
      );
    }
    return MIGRATIONS.length;
  });
}

// Trigrams and word characters follow the database's LC_CTYPE: under C, Odia letters are not word
// characters and every Odia title would have no trigrams, so search and grouping would silently degrade.
export async function checkCharacterRules(db: Database): Promise<void> {
  const [standby] = await db.query<{ replica: boolean }>('SELECT pg_is_in_recovery() AS replica');
  if (!standby?.replica) await db.exec('CREATE EXTENSION IF NOT EXISTS pg_trgm');
  const [row] = await db.query<{ ctype: string; grams: number }>(
    `SELECT (SELECT datctype FROM pg_database WHERE datname = current_database()) AS ctype,
            cardinality(show_trgm('ସମ୍ବାଦ')) AS grams`,
  );
  if (!row || Number(row.grams) === 0) {
    throw new Error(
      `the database's LC_CTYPE is "${row?.ctype}", under which Odia words have no trigrams, so search and ` +
        'grouping would not work: create the database with a UTF-8 locale (e.g. initdb --locale=C.UTF-8, or ' +
        "CREATE DATABASE ... LC_CTYPE 'C.UTF-8' TEMPLATE template0)",
    );
  }
}
