// filter_duplicate against a plain Set pass over "id|url" keys, at three list sizes: the time per
// record should stay flat as the list grows tenfold.
import type { ArticleRecord } from '../src/news/articleRecord';
import { filter_duplicate } from '../src/news/feeds/filterDuplicate';

function records(n: number): ArticleRecord[] {
  // One in ten repeats an earlier record; ids alternate between numbers and texts.
  return Array.from({ length: n }, (_, i) => {
    const k = i % 10 === 9 ? Math.floor(i / 3) : i;
    return {
      ArticleId: k % 2 === 0 ? k : String(k),
      Url: `https://news.example/odisha/${k}.html`,
      Title: `title ${k}`,
      Provider: 'p',
      PublishedDate: '22 December 2026 10:15 AM',
      Image_url: `https://news.example/img/${k}.jpg`,
    };
  });
}

function plainSetPass(list: readonly ArticleRecord[]): ArticleRecord[] {
  const seen = new Set<string>();
  return list.filter((r) => {
    const key = `${typeof r.ArticleId}|${String(r.ArticleId)}|${r.Url}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

function medianMs(run: () => unknown, rounds: number): number {
  for (let i = 0; i < 3; i++) run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = process.hrtime.bigint();
    run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

const rows: string[] = [];
let firstPerRecord = 0;
for (const n of [1_000, 10_000, 100_000]) {
  const list = records(n);
  if (filter_duplicate(list).length !== plainSetPass(list).length) throw new Error('the two passes disagree');
  const rounds = n >= 100_000 ? 15 : 51;
  const ours = medianMs(() => filter_duplicate(list), rounds);
  const base = medianMs(() => plainSetPass(list), rounds);
  const perRecord = (ours * 1e6) / n;
  if (n === 1_000) firstPerRecord = perRecord;
  rows.push(
    `${String(n).padStart(7)} records: ${ours.toFixed(3).padStart(8)} ms, ${perRecord.toFixed(1).padStart(6)} ns/record ` +
      `(x${(perRecord / firstPerRecord).toFixed(2)} of the 1k figure), plain Set pass ${base.toFixed(3)} ms, ratio ${(ours / base).toFixed(2)}`,
  );
}
console.log('filter_duplicate, median of repeated runs');
for (const row of rows) console.log(row);
