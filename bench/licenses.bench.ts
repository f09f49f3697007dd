// Figures for the generated licence list: how long generating it takes (it runs before every web
// build) and how much it weighs, with and without storing shared licence texts once.
// Run: npx tsx bench/licenses.bench.ts
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { collectLicenses, renderLicenses } from '../scripts/licenses';

const root = path.resolve(__dirname, '..');
const runs = 7;
const times: number[] = [];
let list = collectLicenses(root);
for (let i = 0; i < runs; i++) {
  const start = performance.now();
  list = collectLicenses(root);
  times.push(performance.now() - start);
}
times.sort((a, b) => a - b);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const shared = Buffer.byteLength(renderLicenses(list));
const compact = Buffer.byteLength(JSON.stringify(list));
// The same list with every entry carrying its own copy of its text.
const copied = Buffer.byteLength(
  JSON.stringify(list.libraries.map((entry) => ({ ...entry, text: list.texts[entry.text] }))),
);

console.log(`libraries listed:             ${list.libraries.length}`);
console.log(`distinct licence texts:       ${list.texts.length}`);
console.log(
  `generation, median of ${runs}:     ${times[Math.floor(runs / 2)].toFixed(0)} ms (min ${times[0].toFixed(0)}, max ${times[runs - 1].toFixed(0)})`,
);
console.log(`generated file:               ${kb(shared)}`);
console.log(`as compact JSON:              ${kb(compact)}`);
console.log(`without shared texts:         ${kb(copied)} (baseline)`);
console.log(`saved by sharing texts:       ${kb(copied - compact)} (${((1 - compact / copied) * 100).toFixed(0)}%)`);
