// The schema, one version at a time; each applies in its own transaction and is recorded.
import type { Database } from './database';

export const MIGRATIONS: readonly string[] = [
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
  CREATE INDEX articles_page ON articles (category, published_at DESC, id DESC) WHERE lead;
  CREATE INDEX articles_recent ON articles (published_at DESC, id DESC);
  CREATE INDEX articles_group ON articles (group_id);
  CREATE INDEX articles_search ON articles USING gin (search_key gin_trgm_ops);
  CREATE INDEX articles_title_trgm ON articles USING gin (title_key gin_trgm_ops);
  `,
];

export async function migrate(db: Database): Promise<number> {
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
  await db.exec('CREATE EXTENSION IF NOT EXISTS pg_trgm');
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
