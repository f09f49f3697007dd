// One parser on one hostile or large document, in a process of its own so a blow-up or a hang is
// contained: prints one JSON line of what happened. Run by feedParsers.bench.ts.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  entityBomb,
  externalEntity,
  largeOdiaAtom,
  largeOdiaRss,
  unclosedItems,
} from '../../server/test/fixtures/feedCorpus';
import { CAPPED, PARSERS } from './parsers';

const [parserName, caseName] = process.argv.slice(2);
const parser = [...PARSERS, CAPPED].find((p) => p.name === parserName)!;
const marker = 'LOCAL-FILE-SECRET-7f3a';
const secret = join(tmpdir(), `feed-bench-secret-${process.pid}.txt`);
writeFileSync(secret, marker);

const documents: Record<string, () => Buffer> = {
  bomb: () => entityBomb(9),
  'external-file': () => externalEntity(`file://${secret}`),
  'unclosed-1MB': () => unclosedItems(1024 * 1024),
  'unclosed-5MB': () => unclosedItems(5 * 1024 * 1024),
  'rss-2000': () => largeOdiaRss(2000),
  'atom-2000': () => largeOdiaAtom(2000),
  'rss-10000': () => largeOdiaRss(10_000),
};

async function main() {
  const body = documents[caseName!]!();
  const xml = body.toString('utf8');
  // A warm-up run, then the measured ones (throughput cases only: the hostile ones run once).
  const runs = /\d{4}$/.test(caseName!) ? 7 : 1;
  if (runs > 1) await parser.read(body).catch(() => undefined);
  const times: number[] = [];
  let outcome: Record<string, unknown> = {};
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    try {
      const items = await parser.read(body);
      const text = JSON.stringify(items);
      outcome = {
        items: items.length,
        longestTitle: Math.max(0, ...items.map((item) => item.title?.length ?? 0)),
        expanded: text.includes('lollol'),
        leaked: text.includes(marker),
      };
    } catch (error) {
      outcome = {
        error: String((error as Error).message ?? error)
          .replace(/\s+/g, ' ')
          .slice(0, 80),
      };
    }
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  console.log(JSON.stringify({ ...outcome, ms: times[Math.floor(times.length / 2)], bytes: Buffer.byteLength(xml) }));
}

void main();
