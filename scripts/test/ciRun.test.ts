// .ci/run times each part of `npm test` as a step of its own: it must run every part, in the same order.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { it } from 'node:test';

const ROOT = path.resolve(__dirname, '../..');

it('runs every part of `npm test`, in its order', () => {
  const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> };
  const parts = pkg.scripts.test!.split('&&').map((part) => part.trim());
  const ci = readFileSync(path.join(ROOT, '.ci', 'run'), 'utf8');
  const steps = [...ci.matchAll(/^step "[^"]+" (npm run [\w:-]+)$/gm)].map((match) => match[1]);
  assert.deepEqual(
    steps.filter((command) => parts.includes(command!)),
    parts,
  );
});
