// Which feed parser the article service uses: each candidate on the corpus of real-world shapes
// (how many of the items, titles, links, dates and pictures it finds), on 2,000-item Odia feeds
// (items per second, median of 7 runs), and on hostile documents (entity bomb, an external entity
// naming a local file, megabytes of unclosed items), each of those in a process of its own with a
// time and memory bound.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { parseFeed } from '../server/articles/ingest/parse';
import { toDraft } from '../server/articles/ingest/record';
import { CORPUS, largeOdiaRss } from '../server/test/fixtures/feedCorpus';
import { CAPPED, PARSERS } from './feeds/parsers';

const HELPER = join(__dirname, 'feeds', 'parserCase.ts');

/**
 * Starts parserCase.ts for one parser and one document and waits for it, so cases never compete
 * with each other for the processor. The result comes in one of three shapes, which callers tell
 * apart by key: `failed` when the process died, `error` when the parser threw, otherwise `items`
 * with its figures. Both arguments must match a name the helper looks up, character for character.
 */
function runCase(parser: string, name: string): Record<string, unknown> {
  const started = performance.now();
  // The heap cap turns runaway memory into an early exit of the child alone. No shell is involved,
  // so parser names with spaces and brackets arrive as one argument.
  const child = spawnSync(process.execPath, ['--max-old-space-size=512', '--import', 'tsx', HELPER, parser, name], {
    encoding: 'utf8',
    timeout: 60_000,
  });
  // A timeout ends the child with SIGTERM and a null status. Running out of heap also leaves a
  // non-zero or null status, and the reason is then the first stderr line that mentions an error
  // or the heap.
  if (child.error || child.status !== 0) {
    const reason =
      child.signal === 'SIGTERM'
        ? 'killed after 60 s'
        : `exit ${child.status} ${child.stderr.split('\n').find((l) => /Error|heap/.test(l)) ?? ''}`;
    // Wall time includes starting node and the TypeScript loader, so it is not comparable with the
    // helper's own `ms`.
    return { failed: reason.slice(0, 80), wallMs: Math.round(performance.now() - started) };
  }
  // The helper prints its JSON last, so taking the final line ignores whatever a parser library
  // logged before it.
  return JSON.parse(child.stdout.trim().split('\n').pop()!) as Record<string, unknown>;
}

/**
 * Runs in this process, without the time and memory bound of runCase, and counts whether a field
 * is present, not whether its value is right.
 */
async function corpusScores() {
  console.log('\ncorpus: found / expected over all documents (items, titles, links, dates, pictures)');
  const expected = { items: 0, titles: 0, links: 0, dates: 0, pictures: 0 };
  for (const doc of CORPUS) {
    // Sitemaps are left out here and in the scoring loop below. Both must skip the same documents,
    // or the totals would no longer be reachable.
    if (doc.kind === 'sitemap') continue;
    expected.items += doc.items.length;
    expected.titles += doc.items.filter((i) => i.title !== null).length;
    expected.links += doc.items.filter((i) => i.link !== null).length;
    expected.dates += doc.items.filter((i) => i.published !== null).length;
    expected.pictures += doc.items.filter((i) => i.imageUrl !== null).length;
  }
  for (const parser of PARSERS) {
    const found = { items: 0, titles: 0, links: 0, dates: 0, pictures: 0 };
    const failures: string[] = [];
    for (const doc of CORPUS) {
      if (doc.kind === 'sitemap') continue;
      try {
        const items = await parser.read(doc.body);
        // Surplus items earn nothing: 12 read where 10 are expected count as 10.
        found.items += Math.min(items.length, doc.items.length);
        // Items are paired by position. A field scores only where both sides have it, so a title
        // the corpus marks as null cannot push a count above its total.
        items.slice(0, doc.items.length).forEach((item, i) => {
          const want = doc.items[i]!;
          if (item.title && want.title) found.titles++;
          if (item.link && want.link) found.links++;
          if (item.published && want.published) found.dates++;
          if (item.imageUrl && want.imageUrl) found.pictures++;
        });
      } catch (error) {
        // A document that throws adds nothing to the found counts but stays in the expected ones,
        // so a refusal lowers the score.
        failures.push(
          `${doc.name.slice(0, 30)}…: ${String((error as Error).message)
            .replace(/\s+/g, ' ')
            .slice(0, 50)}`,
        );
      }
    }
    const cell = (key: keyof typeof found) => `${found[key]}/${expected[key]}`;
    console.log(
      `  ${parser.name.padEnd(40)} items ${cell('items')}  titles ${cell('titles')}  links ${cell('links')}  dates ${cell('dates')}  pictures ${cell('pictures')}`,
    );
    for (const failure of failures) console.log(`      refused ${failure}`);
  }
  console.log('  (the news sitemap is read by the service itself: none of these parsers reads sitemaps)');
}

function throughput() {
  console.log('\n2,000-item Odia feeds: items per second (median of 7 runs), and the ratio to feedsmith');
  for (const name of ['rss-2000', 'atom-2000']) {
    const rates = PARSERS.map((parser) => {
      const result = runCase(parser.name, name);
      // The helper reports a median in milliseconds: 2,000 items in 50 ms give 2000 / 0.05 =
      // 40,000 items/s. A failure, a refusal or an empty result gives 0, which prints as a dash.
      return {
        parser: parser.name,
        result,
        rate: typeof result.ms === 'number' && result.items ? (result.items as number) / (result.ms / 1000) : 0,
      };
    });
    // The first entry of PARSERS is the yardstick for every ratio, so reordering that list changes
    // what the printed ratios mean. A base of 0 prints a dash, not a division by zero.
    const base = rates[0]!.rate;
    for (const { parser, result, rate } of rates) {
      const detail = result.error ?? result.failed ?? `${result.items} items in ${(result.ms as number).toFixed(1)} ms`;
      console.log(
        `  ${name}  ${parser.padEnd(40)} ${rate ? Math.round(rate).toString().padStart(7) : '      -'} items/s  x${base ? (rate / base).toFixed(2) : '-'}  (${String(detail)})`,
      );
    }
  }
}

function capped() {
  console.log('\n10,000-item Odia feed: the whole parse against the service cutting at 300 items (median of 7 runs)');
  for (const parser of [PARSERS[0]!, CAPPED]) {
    const r = runCase(parser.name, 'rss-10000');
    console.log(
      `  ${parser.name.padEnd(40)} ${String(r.items ?? r.error ?? r.failed)} items in ${typeof r.ms === 'number' ? r.ms.toFixed(1) : '-'} ms`,
    );
  }
}

// What the gatherer does per fetched feed: parse, then make every item a draft (cleaning, dates,
// addresses, category, search keys).
function pipeline() {
  // Built once, outside the timed loop, so generating the feed does not count.
  const body = largeOdiaRss(2000);
  const publisher = {
    id: 'big',
    provider: 'Big',
    site: 'https://bigfeed.example/',
    feeds: [],
    defaultCategory: 'state' as const,
  };
  const feed = { url: 'https://bigfeed.example/rss', category: 'mixed' as const };
  const times: number[] = [];
  let drafts = 0;
  // Eight rounds, of which the first only warms up the code and is dropped, leaving seven times
  // with the median at index 3.
  for (let run = 0; run < 8; run++) {
    const start = performance.now();
    // The item cap is set to the feed's full size, so no item is cut before it reaches toDraft.
    const parsed = parseFeed(body, null, { maxBytes: 16 * 1024 * 1024, maxItems: 2000 });
    // toDraft gives null for an item it turns down. Such items cost time but are not counted, so
    // the printed rate is drafts per second.
    drafts = parsed.items.filter(
      (item) => toDraft(item, { publisher, feed, feedUrl: feed.url, foundAt: new Date() }) !== null,
    ).length;
    if (run > 0) times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const ms = times[Math.floor(times.length / 2)]!;
  console.log(
    `\nservice pipeline, parseFeed + toDraft on the 2,000-item Odia RSS feed: ${drafts} drafts in ${ms.toFixed(1)} ms, ${Math.round(drafts / (ms / 1000))} items/s (median of 7)`,
  );
}

function hostile() {
  console.log(
    '\nhostile documents: what each parser does (expanded = entity text multiplied, leaked = file content in the output)',
  );
  for (const name of ['bomb', 'external-file', 'unclosed-1MB', 'unclosed-5MB']) {
    for (const parser of PARSERS) {
      const r = runCase(parser.name, name);
      // The order of the tests matters: a failed result carries neither `error` nor `items`, and a
      // refused one has no `items`, so the last branch is reached only when the parser returned a
      // list.
      const what =
        r.failed !== undefined
          ? `FAILED: ${String(r.failed)}`
          : r.error !== undefined
            ? `refused (${String(r.error)})`
            : `read ${String(r.items)} items, longest title ${String(r.longestTitle)} chars${r.expanded ? ', EXPANDED' : ''}${r.leaked ? ', LEAKED' : ''}`;
      // Hostile cases run once in the helper, so this is a single timing. Only a process that died
      // falls back to wall time.
      const ms = typeof r.ms === 'number' ? `${r.ms.toFixed(0)} ms` : `${String(r.wallMs)} ms wall`;
      console.log(`  ${name.padEnd(14)} ${parser.name.padEnd(40)} ${ms.padStart(10)}  ${what}`);
    }
  }
}

async function main() {
  // Awaited first because the steps after it block this process while their children run.
  await corpusScores();
  throughput();
  capped();
  pipeline();
  hostile();
}

void main();
