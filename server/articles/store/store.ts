// Everything the service asks of its database, in SQL both PostgreSQL and PGlite run.
import type { ArticleDraft, CategoryKey } from '../ingest/types';
import { SAME_STORY_THRESHOLD, storySimilarity } from '../text/similarity';
import type { Database } from './database';
import { checkCharacterRules, migrate } from './migrations';

export interface StoredArticle {
  id: number;
  title: string;
  url: string;
  provider: string;
  publishedAt: Date;
  imageUrl: string | null;
}

export interface SourceRow {
  id: string;
  publisherId: string;
  url: string;
  kind: 'feed' | 'sitemap' | 'site';
  category: string;
  etag: string | null;
  lastModified: string | null;
  intervalMs: number;
  errors: number;
  lastNew: Date | null;
}

export interface SourceSpec {
  id: string;
  publisherId: string;
  url: string;
  kind: SourceRow['kind'];
  category: string;
  intervalMs: number;
}

// What a fetch left behind: the next time it is due, and what the feed said about itself.
export interface SourceOutcome {
  status: number | null;
  ok: boolean;
  error: string | null;
  etag?: string | null;
  lastModified?: string | null;
  intervalMs: number;
  dueInMs: number;
  foundNew: boolean;
}

const PAGE_SIZE = 12;
const SEARCH_PAGE_SIZE = 10;
// grouping looks this far back for the same story
const GROUP_WINDOW = '2 days';
// and this far ahead: the later of two twins is usually the later stored, and finds the earlier itself
const GROUP_AHEAD = '6 hours';
// a search ranks at most this many of the newest matching articles (50 pages of 10 at most are read)
const SEARCH_CANDIDATES = 1000;
const RECENT_SEARCH = '7 days';
const LATEST_SCAN = 5000;

const toDate = (value: unknown): Date => (value instanceof Date ? value : new Date(String(value)));

function article(row: Record<string, unknown>): StoredArticle {
  return {
    id: Number(row.id),
    title: String(row.title),
    url: String(row.url),
    provider: String(row.provider),
    publishedAt: toDate(row.published_at),
    imageUrl: row.image_url === null ? null : String(row.image_url),
  };
}

function source(row: Record<string, unknown>): SourceRow {
  return {
    id: String(row.id),
    publisherId: String(row.publisher_id),
    url: String(row.url),
    kind: row.kind as SourceRow['kind'],
    category: String(row.category),
    etag: (row.etag as string | null) ?? null,
    lastModified: (row.last_modified as string | null) ?? null,
    intervalMs: Number(row.interval_ms),
    errors: Number(row.errors),
    lastNew: row.last_new == null ? null : toDate(row.last_new),
  };
}

// a twin's candidates: the stories nearest in time that share a probe
const GROUP_CANDIDATES = 200;

// The stems (storySimilarity's: a word's first four code points) of the headline's longest words, enough of
// them that a headline sharing most of its stems shares one: stems of three or more code points only, as
// shorter ones have no trigram to look up.
function stemProbes(titleKey: string): string[] {
  const words = [...new Set(titleKey.split(' '))].filter((w) => [...w].length >= 3);
  words.sort((a, b) => [...b].length - [...a].length);
  const stems = [...new Set(words.map((w) => [...w].slice(0, 4).join('')))];
  const wanted = Math.min(6, Math.ceil(stems.length * 0.4) + 1);
  return stems.slice(0, wanted).map((stem) => stem.replace(/[\\%_]/g, (c) => `\\${c}`));
}

const likeTerm = (term: string) => `% ${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export type InsertResult = 'new' | 'updated' | 'same';

export class ArticleStore {
  constructor(readonly db: Database) {}

  async prepare(): Promise<void> {
    await checkCharacterRules(this.db);
    await migrate(this.db);
  }

  // The same address is one article: a changed title or summary is taken, its place in the lists is kept.
  async insert(draft: ArticleDraft): Promise<InsertResult> {
    const [result] = await this.insertMany([draft]);
    return result!;
  }

  // A feed's items at once: the addresses already stored are read in one query, so a feed fetched again
  // costs one round trip for what it repeats.
  async insertMany(drafts: readonly ArticleDraft[]): Promise<InsertResult[]> {
    if (drafts.length === 0) return [];
    const withGuid = drafts.filter((d) => d.guid !== null);
    const rows = await this.db.query<{
      id: unknown;
      url: string;
      title: string;
      summary: string | null;
      publisher_id: string;
      guid: string | null;
    }>(
      `SELECT id, url, title, summary, publisher_id, guid FROM articles WHERE url = ANY($1::text[])
       OR (guid IS NOT NULL AND (publisher_id, guid) IN (SELECT * FROM unnest($2::text[], $3::text[])))`,
      [drafts.map((d) => d.url), withGuid.map((d) => d.publisherId), withGuid.map((d) => d.guid)],
    );
    const known = new Map(rows.map((row) => [row.url, row]));
    const byGuid = new Map(rows.filter((r) => r.guid !== null).map((row) => [`${row.publisher_id}\n${row.guid}`, row]));
    const results: InsertResult[] = [];
    for (const draft of drafts) {
      const searchKey = ` ${draft.titleKey}${draft.summaryKey ? ` ${draft.summaryKey}` : ''}`;
      // the same address, or the same item of the same publisher under a new address
      const stored =
        known.get(draft.url) ?? (draft.guid === null ? undefined : byGuid.get(`${draft.publisherId}\n${draft.guid}`));
      if (stored) {
        if (stored.title === draft.title && stored.summary === draft.summary) {
          results.push('same');
          continue;
        }
        await this.db.query(
          'UPDATE articles SET title = $2, title_key = $3, summary = $4, search_key = $5 WHERE id = $1',
          [stored.id, draft.title, draft.titleKey, draft.summary, searchKey],
        );
        Object.assign(stored, { title: draft.title, summary: draft.summary });
        results.push('updated');
        continue;
      }
      const group = await this.groupFor(draft);
      // a story of its own is its own group: the new id is taken first so one statement stores both
      const inserted = await this.db.query<{ id: unknown }>(
        `INSERT INTO articles (id, url, guid, title, title_key, summary, search_key, provider, publisher_id,
           category, published_at, found_at, image_url, group_id, lead)
         OVERRIDING SYSTEM VALUE
         SELECT n.id, $1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, coalesce($13::bigint, n.id),
           $13::bigint IS NULL OR NOT EXISTS (SELECT 1 FROM articles WHERE group_id = $13::bigint AND category = $9)
         FROM (SELECT nextval(pg_get_serial_sequence('articles', 'id')) AS id) AS n
         ON CONFLICT (url) DO NOTHING
         RETURNING id`,
        [
          draft.url,
          draft.guid,
          draft.title,
          draft.titleKey,
          draft.summary,
          searchKey,
          draft.provider,
          draft.publisherId,
          draft.category,
          draft.publishedAt.toISOString(),
          draft.foundAt.toISOString(),
          draft.imageUrl,
          group,
        ],
      );
      if (inserted[0]) {
        const row = { id: inserted[0].id, url: draft.url, title: draft.title, summary: draft.summary };
        const entry = { ...row, publisher_id: draft.publisherId, guid: draft.guid };
        known.set(draft.url, entry);
        if (draft.guid !== null) byGuid.set(`${draft.publisherId}\n${draft.guid}`, entry);
      }
      results.push(inserted[0] ? 'new' : 'same');
    }
    return results;
  }

  // The group of the most alike story of the last two days from another publisher, when alike enough.
  private async groupFor(draft: ArticleDraft): Promise<string | null> {
    const probes = stemProbes(draft.titleKey);
    if (probes.length === 0) return null;
    // A twin shares most stems of its headline (storySimilarity), so it holds one of these: each probe is a
    // substring the title trigram index finds, and only the window's rows are read.
    const likes = probes.map((_, i) => `title_key LIKE $${i + 4}`).join(' OR ');
    const candidates = await this.db.query<{ group_id: unknown; title_key: string }>(
      `SELECT group_id, title_key FROM articles
       WHERE (${likes}) AND publisher_id <> $1
         AND published_at > $2::timestamptz - interval '${GROUP_WINDOW}'
         AND published_at < $2::timestamptz + interval '${GROUP_AHEAD}'
       ORDER BY abs(extract(epoch FROM published_at - $2::timestamptz)) LIMIT $3`,
      [draft.publisherId, draft.publishedAt.toISOString(), GROUP_CANDIDATES, ...probes.map((p) => `%${p}%`)],
    );
    let best: { group: string; score: number } | null = null;
    for (const row of candidates) {
      const score = storySimilarity(draft.titleKey, row.title_key);
      if (score >= SAME_STORY_THRESHOLD && (!best || score > best.score)) best = { group: String(row.group_id), score };
    }
    return best?.group ?? null;
  }

  // A category's page as of `asOf`: newer articles wait for the next bound, so a reader's pages never overlap.
  async page(category: CategoryKey, pageno: number, asOf: Date): Promise<StoredArticle[]> {
    const rows = await this.db.query(
      `SELECT id, title, url, provider, published_at, image_url FROM articles
       WHERE category = $1 AND lead AND found_at <= $2
       ORDER BY published_at DESC, id DESC LIMIT $3 OFFSET $4`,
      [category, asOf.toISOString(), PAGE_SIZE, (pageno - 1) * PAGE_SIZE],
    );
    return rows.map(article);
  }

  // Ranked by how many words match (in the title counting more), then newest; each group once.
  async search(terms: readonly string[], pageno: number, asOf: Date): Promise<StoredArticle[]> {
    if (terms.length === 0) return [];
    const patterns = terms.map(likeTerm);
    const any = patterns.map((_, i) => `search_key LIKE $${i + 2}`).join(' OR ');
    const score = patterns
      .map(
        (_, i) => `(CASE WHEN ' ' || title_key LIKE $${i + 2} THEN 2 WHEN search_key LIKE $${i + 2} THEN 1 ELSE 0 END)`,
      )
      .join(' + ');
    const n = patterns.length + 2;
    const columns = `id, group_id, lead, title, url, provider, published_at, image_url, ${score} AS score`;
    // The newest matches are found in the cheapest place that holds enough of them: the newest few thousand
    // articles (a common word), then the last week, then everything (a rare word). Each is exact: when it
    // holds the wanted number of matches, they are the newest of all. One-time filters skip the rest.
    const enough = (cte: string) => `(SELECT count(*) FROM ${cte}) >= ${SEARCH_CANDIDATES}`;
    const rows = await this.db.query(
      `WITH latest AS (
         SELECT ${columns} FROM (
           SELECT * FROM articles WHERE found_at <= $1 ORDER BY published_at DESC, id DESC LIMIT ${LATEST_SCAN}
         ) AS newest
         WHERE ${any}
         ORDER BY published_at DESC, id DESC LIMIT ${SEARCH_CANDIDATES}
       ), recent AS (
         SELECT ${columns} FROM articles
         WHERE NOT ${enough('latest')}
           AND found_at <= $1 AND published_at > $1::timestamptz - interval '${RECENT_SEARCH}' AND (${any})
         ORDER BY published_at DESC, id DESC LIMIT ${SEARCH_CANDIDATES}
       ), hits AS (
         SELECT * FROM latest WHERE ${enough('latest')}
         UNION ALL
         SELECT * FROM recent WHERE ${enough('recent')}
         UNION ALL
         (SELECT ${columns} FROM articles
          WHERE NOT ${enough('latest')} AND NOT ${enough('recent')} AND found_at <= $1 AND (${any})
          ORDER BY published_at DESC, id DESC LIMIT ${SEARCH_CANDIDATES})
       ), ranked AS (
         SELECT *, row_number() OVER (PARTITION BY group_id ORDER BY score DESC, lead DESC, id) AS nth
         FROM hits
       )
       SELECT id, title, url, provider, published_at, image_url FROM ranked WHERE nth = 1
       ORDER BY score DESC, published_at DESC, id DESC LIMIT $${n} OFFSET $${n + 1}`,
      [asOf.toISOString(), ...patterns, SEARCH_PAGE_SIZE, (pageno - 1) * SEARCH_PAGE_SIZE],
    );
    return rows.map(article);
  }

  async knownUrls(urls: readonly string[]): Promise<Set<string>> {
    if (urls.length === 0) return new Set();
    const rows = await this.db.query<{ url: string }>('SELECT url FROM articles WHERE url = ANY($1::text[])', [urls]);
    return new Set(rows.map((r) => r.url));
  }

  async articleCount(): Promise<number> {
    const [row] = await this.db.query<{ n: unknown }>('SELECT count(*) AS n FROM articles');
    return Number(row?.n ?? 0);
  }

  // Deletes articles older than the bound, a batch at a time so no statement runs long.
  async retain(days: number, batch = 5000): Promise<number> {
    let removed = 0;
    for (;;) {
      const rows = await this.db.query(
        `DELETE FROM articles WHERE id IN (
           SELECT id FROM articles WHERE published_at < now() - make_interval(days => $1)
             AND found_at < now() - make_interval(days => $1) LIMIT $2)
         RETURNING id`,
        [days, batch],
      );
      removed += rows.length;
      if (rows.length < batch) return removed;
    }
  }

  // The catalogue's sources: new ones are due now, known ones keep their state, others stop being fetched.
  async syncSources(specs: readonly SourceSpec[]): Promise<void> {
    for (const spec of specs) {
      await this.db.query(
        `INSERT INTO sources (id, publisher_id, url, kind, category, interval_ms) VALUES ($1, $2, $3, $4, $5, $6)
         ON CONFLICT (id) DO UPDATE SET url = $3, kind = $4, category = $5, active = true`,
        [spec.id, spec.publisherId, spec.url, spec.kind, spec.category, spec.intervalMs],
      );
    }
    // feeds found on a home page stay while their publisher's site is listed
    await this.db.query(
      `UPDATE sources SET active = false
       WHERE NOT (id = ANY($1::text[])) AND NOT (id LIKE 'found:%' AND publisher_id = ANY($2::text[]))`,
      [specs.map((s) => s.id), specs.filter((s) => s.kind === 'site').map((s) => s.publisherId)],
    );
  }

  // Takes up to `limit` due sources for this instance: one instance holds a source until its fetch is recorded.
  async claimDue(owner: string, limit: number, leaseMs: number): Promise<SourceRow[]> {
    const rows = await this.db.query(
      `UPDATE sources SET lease_owner = $1, lease_until = now() + make_interval(secs => $3::float8 / 1000)
       WHERE id IN (
         SELECT id FROM sources
         WHERE active AND next_due <= now() AND (lease_until IS NULL OR lease_until < now())
         ORDER BY next_due LIMIT $2 FOR UPDATE SKIP LOCKED)
       RETURNING *`,
      [owner, limit, leaseMs],
    );
    return rows.map(source);
  }

  async record(id: string, owner: string, outcome: SourceOutcome): Promise<void> {
    await this.db.query(
      `UPDATE sources SET
         lease_owner = NULL, lease_until = NULL, fetches = fetches + 1, last_fetched = now(), last_status = $3,
         errors = CASE WHEN $4 THEN 0 ELSE errors + 1 END,
         last_error = $5,
         last_ok = CASE WHEN $4 THEN now() ELSE last_ok END,
         last_new = CASE WHEN $10 THEN now() ELSE last_new END,
         etag = CASE WHEN $6 THEN $7 ELSE etag END,
         last_modified = CASE WHEN $6 THEN $8 ELSE last_modified END,
         interval_ms = $9,
         next_due = now() + make_interval(secs => $11::float8 / 1000)
       WHERE id = $1 AND lease_owner = $2`,
      [
        id,
        owner,
        outcome.status,
        outcome.ok,
        outcome.error,
        outcome.etag !== undefined,
        outcome.etag ?? null,
        outcome.lastModified ?? null,
        Math.round(outcome.intervalMs),
        outcome.foundNew,
        Math.round(outcome.dueInMs),
      ],
    );
  }

  // Feeds found on a publisher's home page, fetched from then on like the catalogue's own.
  async addDiscovered(spec: SourceSpec): Promise<void> {
    await this.db.query(
      `INSERT INTO sources (id, publisher_id, url, kind, category, interval_ms) VALUES ($1, $2, $3, 'feed', $4, $5)
       ON CONFLICT (id) DO UPDATE SET active = true`,
      [spec.id, spec.publisherId, spec.url, spec.category, spec.intervalMs],
    );
  }

  async failingSources(): Promise<number> {
    const [row] = await this.db.query<{ n: unknown }>('SELECT count(*) AS n FROM sources WHERE active AND errors > 0');
    return Number(row?.n ?? 0);
  }

  async sourceStates(): Promise<Record<string, unknown>[]> {
    return this.db.query(
      `SELECT id, url, kind, active, errors, last_error, last_status, fetches, next_due, last_ok FROM sources ORDER BY id`,
    );
  }
}
