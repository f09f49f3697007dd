// The import graph's rules, probed: each case is a small tree of files in a scratch folder, cruised with
// the project's own dependency-cruiser set-up (both platforms' file choice), and the rules it must break
// are named in this table. So a rule deleted or weakened in .dependency-cruiser.cjs fails here.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { promisify } from 'node:util';

const ROOT = path.resolve(__dirname, '../..');
const CONFIG = path.join(ROOT, '.dependency-cruiser.cjs');
const DEPCRUISE = path.join(ROOT, 'node_modules', '.bin', 'depcruise');
const run = promisify(execFile);

type Tree = Record<string, string>;

// The port "alpha" as a port is laid out: its entry (twins and types) and a helper of its own.
const ALPHA: Tree = {
  'src/platform/alpha/alpha.types.ts': 'export interface AlphaPort { go(): void }\n',
  'src/platform/alpha/alphaHelper.ts': 'export const helper = 1;\n',
  'src/platform/alpha/alpha.web.ts':
    "import { helper } from './alphaHelper';\nexport const alpha = { go: () => helper };\n",
  'src/platform/alpha/alpha.native.ts':
    "import { helper } from './alphaHelper';\nexport const alpha = { go: () => helper };\n",
  'src/platform/beta/beta.ts': 'export const beta = 2;\n',
};

const CASES: Array<{ what: string; tree: Tree; breaks: string[] }> = [
  {
    what: 'a tree that keeps every rule',
    tree: {
      ...ALPHA,
      'src/news/feed.ts':
        "import { alpha } from '../platform/alpha/alpha';\nimport type { AlphaPort } from '../platform/alpha/alpha.types';\nexport const feed: AlphaPort = alpha;\n",
      'src/news/card.ts': "import { feed } from './feed';\nexport const card = feed;\n",
    },
    breaks: [],
  },
  {
    what: 'two modules that import each other',
    tree: {
      'src/news/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
      'src/news/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
    },
    breaks: ['no-circular'],
  },
  {
    what: 'a circle through a type import',
    tree: {
      'src/news/a.ts': "import type { B } from './b';\nexport type A = { b?: B };\n",
      'src/news/b.ts': "import type { A } from './a';\nexport type B = { a?: A };\n",
    },
    breaks: ['no-circular'],
  },
  {
    what: 'two folders that import each other, with no module circle',
    tree: {
      'src/news/a.ts': "import { c } from '../videos/c';\nexport const a = c;\n",
      'src/news/d.ts': 'export const d = 4;\n',
      'src/videos/c.ts': 'export const c = 3;\n',
      'src/videos/e.ts': "import { d } from '../news/d';\nexport const e = d;\n",
    },
    breaks: ['no-folder-circle'],
  },
  {
    what: "a feature that imports a port's helper",
    tree: {
      ...ALPHA,
      'src/news/feed.ts': "import { helper } from '../platform/alpha/alphaHelper';\nexport const f = helper;\n",
    },
    breaks: ['port-insides-private'],
  },
  {
    what: "another port that imports a port's helper",
    tree: {
      ...ALPHA,
      'src/platform/beta/beta.ts': "import { helper } from '../alpha/alphaHelper';\nexport const beta = helper;\n",
    },
    breaks: ['port-insides-private'],
  },
  {
    what: "a helper whose name starts with the port's, beside a twin named outright (which is the entry)",
    tree: {
      ...ALPHA,
      'src/platform/alpha/alphaExtra.ts': 'export const extra = 5;\n',
      'src/news/feed.ts':
        "import { alpha } from '../platform/alpha/alpha.web';\nimport { extra } from '../platform/alpha/alphaExtra';\nexport const f = [alpha, extra];\n",
    },
    breaks: ['port-insides-private'],
  },
  {
    what: 'a file beside the ports',
    tree: { ...ALPHA, 'src/platform/loose.ts': "import { beta } from './beta/beta';\nexport const loose = beta;\n" },
    breaks: ['one-folder-per-port'],
  },
];

const scratch = mkdtempSync(path.join(tmpdir(), 'graph-rules-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

let made = 0;
function write(tree: Tree): string {
  const dir = path.join(scratch, String(made++));
  const files: Tree = {
    ...tree,
    'tsconfig.json': JSON.stringify({ compilerOptions: { strict: true }, include: ['src/**/*'] }),
    'tsconfig.native.json': JSON.stringify({ compilerOptions: { strict: true }, include: ['src/**/*'] }),
  };
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

/** The names of the rules the tree breaks, once per rule, as the project's set-up cruises it. */
async function broken(dir: string, platform: 'web' | 'native'): Promise<string[]> {
  const env = { ...process.env, DEPCRUISE_PLATFORM: platform === 'native' ? 'native' : '' };
  let output: string;
  try {
    output = (await run(DEPCRUISE, ['src', '--config', CONFIG, '--output-type', 'json'], { cwd: dir, env })).stdout;
  } catch (error) {
    // it exits non-zero when a rule is broken, and still prints its findings
    output = (error as { stdout?: string }).stdout ?? '';
    if (!output) throw error;
  }
  const result = JSON.parse(output) as { summary: { violations: Array<{ rule: { name: string } }> } };
  return [...new Set(result.summary.violations.map((violation) => violation.rule.name))].sort();
}

describe('the import graph rules', () => {
  for (const { what, tree, breaks } of CASES) {
    it(`${breaks.length ? `refuses ${what}: ${breaks.join(', ')}` : `passes ${what}`}`, async () => {
      const dir = write(tree);
      for (const platform of ['web', 'native'] as const) {
        assert.deepEqual(await broken(dir, platform), breaks, `${platform}: ${what}`);
      }
    });
  }
});
