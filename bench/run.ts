// Runs every benchmark under bench/ and lets each print its figures; `npm run bench -- NAME` runs
// only those whose file name contains NAME. Plain .bench.ts files run under tsx; .bench.tsx files
// draw React Native components, so they run under jest with the app's resolver. The benchmarks
// that serve the web build (through ./serve) share one build, made here first.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { prepareBuild } from './serve';

const dir = __dirname;
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => /\.bench\.tsx?$/.test(f))
  .filter((f) => only.length === 0 || only.some((name) => f.includes(name)))
  .sort();

const env = { ...process.env };
if (!env.BENCH_SKIP_BUILD && files.some((f) => readFileSync(join(dir, f), 'utf8').includes("from './serve'"))) {
  prepareBuild({ baseline: false });
  env.BENCH_SKIP_BUILD = '1';
}

let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  const path = join(dir, file);
  const command = file.endsWith('.tsx')
    ? ['jest', '--config', join(dir, 'jest.config.js'), '--silent=false', '--verbose=false', path]
    : ['tsx', path];
  const result = spawnSync('npx', command, { stdio: 'inherit', env });
  if (result.status !== 0) {
    failed++;
    console.log(`!! ${file} exited with ${result.status}`);
  }
}
console.log(`\n${files.length - failed} of ${files.length} benchmarks ran`);
process.exit(failed === 0 ? 0 : 1);
