// The layer rules, probed: for every folder of src, a small file there imports each other folder in
// every form (import, export from, require(), import(), a type import) and spelling (plain,
// through ../../src, with a detour, from the project root). The table below is this test's own, so
// a rule weakened in the lint set-up fails here.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { ESLint } from 'eslint';

const ROOT = path.resolve(__dirname, '../..');
const RULE = 'sarvindo/layers';

// Which folders each may import besides its own; index is the entry, index.ts.
const MAY_IMPORT: Record<string, string[]> = {
  index: ['start', 'platform', 'common'],
  start: ['app', 'news', 'videos', 'profile', 'shared', 'platform', 'ui', 'common'],
  app: ['news', 'videos', 'profile', 'shared', 'platform', 'ui', 'common'],
  news: ['shared', 'platform', 'ui', 'common'],
  videos: ['shared', 'platform', 'ui', 'common'],
  profile: ['shared', 'platform', 'ui', 'common'],
  shared: ['platform', 'ui', 'common'],
  platform: ['ui', 'common'],
  ui: ['common'],
  common: [],
  types: [],
  testing: ['start', 'app', 'news', 'videos', 'profile', 'shared', 'platform', 'ui', 'common'],
};
const FOLDERS = Object.keys(MAY_IMPORT).filter((folder) => folder !== 'index');

// Only the layer rule runs, so the probes need no type information.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfig: { languageOptions: { parserOptions: { project: null, projectService: false } } },
  ruleFilter: ({ ruleId }) => ruleId === RULE,
});

async function refusals(code: string, file: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return result.messages.filter((m) => m.ruleId === RULE || m.fatal).map((m) => `${m.line}: ${m.message}`);
}

const probeFile = (folder: string) => (folder === 'index' ? 'index.ts' : `src/${folder}/probe.ts`);

/** Every spelling of a path from the probe file to src/<target>/probeTarget. */
function spellings(from: string, target: string): string[] {
  if (from === 'index')
    return [`./src/${target}/probeTarget`, `src/${target}/probeTarget`, `./src/app/../${target}/probeTarget`];
  return [
    `../${target}/probeTarget`,
    `./../${target}/probeTarget`,
    `../../src/${target}/probeTarget`,
    `../${from}/../${target}/probeTarget`,
    `src/${target}/probeTarget`,
  ];
}

const forms = (spelling: string) => [
  `import { x } from '${spelling}';\nexport { x };\n`,
  `export * from '${spelling}';\n`,
  `export const x: unknown = require('${spelling}');\n`,
  `export const x = import('${spelling}');\n`,
  `export type X = typeof import('${spelling}');\n`,
];

describe('the layer rules', () => {
  it('has a row here for every folder of src', () => {
    const present = fs
      .readdirSync(path.join(ROOT, 'src'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    assert.deepEqual(
      present.filter((folder) => !(folder in MAY_IMPORT)),
      [],
    );
  });

  for (const [from, allowed] of Object.entries(MAY_IMPORT)) {
    it(`lets ${probeFile(from)} import only ${allowed.join(', ') || 'its own folder'}`, async () => {
      for (const target of FOLDERS.filter((folder) => folder !== from)) {
        for (const spelling of spellings(from, target)) {
          for (const code of forms(spelling)) {
            const found = await refusals(code, probeFile(from));
            if (allowed.includes(target)) assert.deepEqual(found, [], `refused:\n${code}`);
            else assert.equal(found.length, 1, `not refused:\n${code}`);
          }
        }
      }
    });
  }

  it('lets a folder import its own files however it spells them', async () => {
    for (const code of forms('./probeTarget').concat(forms('../news/probeTarget'), forms('../../src/news/x/y'))) {
      assert.deepEqual(await refusals(code, 'src/news/probe.ts'), [], code);
    }
  });

  it('refuses a module path it can not read, and code outside src but the pictures and fonts', async () => {
    for (const code of [
      `const name = '../videos/channels';\nexport const x: unknown = require(name);\n`,
      `const name = '../videos/channels';\nexport const x = import(name);\n`,
      `export const x: unknown = require('../webShell');\n`,
      `import { x } from '../../server/standin/app';\nexport { x };\n`,
      `import { x } from '../../../elsewhere/x';\nexport { x };\n`,
    ]) {
      assert.equal((await refusals(code, 'src/news/probe.ts')).length, 1, code);
    }
    assert.deepEqual(
      await refusals(
        `export const picture: unknown = require('../../assets/images/error.png');\n`,
        'src/news/probe.ts',
      ),
      [],
    );
  });

  it('refuses every file of a folder that has no row', async () => {
    assert.equal((await refusals(`export const x = 1;\n`, 'src/newfolder/probe.ts')).length, 1);
  });

  it('leaves tests free to draw the whole app, src/testing included', async () => {
    for (const file of ['src/news/__tests__/probe.test.ts', 'src/platform/__tests__/probe.test.ts']) {
      for (const target of ['app', 'videos', 'testing']) {
        for (const code of forms(`../../${target}/probeTarget`)) assert.deepEqual(await refusals(code, file), [], code);
      }
    }
  });
});
