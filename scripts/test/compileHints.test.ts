import assert from 'node:assert/strict';
import fs from 'node:fs';
import { SourceMap } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { COMPILE_HINT, markStartScripts, shellScripts } from '../compileHints';

const scratch: string[] = [];
after(() => scratch.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

const JS = '_expo/static/js/web';
const SHELL = `<!DOCTYPE html><html><head><script src="https://cdn.example/x.js"></script></head><body>
<script src="/${JS}/runtime-1.js" defer></script><script defer src="/${JS}/index-2.js"></script></body></html>`;

function buildFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'compile-hints-'));
  scratch.push(dir);
  fs.mkdirSync(path.join(dir, JS), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), SHELL);
  fs.writeFileSync(path.join(dir, JS, 'runtime-1.js'), 'var r=1;');
  fs.writeFileSync(path.join(dir, JS, 'index-2.js'), 'var a=1;\nfunction start(){return a}');
  // generated line 2, column 0 comes from src/start.ts line 7
  fs.writeFileSync(
    path.join(dir, JS, 'index-2.js.map'),
    JSON.stringify({ version: 3, sources: ['src/start.ts'], names: [], mappings: ';AAMA' }),
  );
  fs.writeFileSync(path.join(dir, JS, 'screens-3.js'), 'var later=1;');
  return dir;
}

describe('compile hints', () => {
  it('marks the scripts the shell loads from its own origin, once, and leaves chunks loaded later alone', () => {
    const dir = buildFolder();
    assert.deepEqual(shellScripts(SHELL), [`${JS}/runtime-1.js`, `${JS}/index-2.js`]);
    markStartScripts(dir);
    markStartScripts(dir);
    const read = (name: string) => fs.readFileSync(path.join(dir, JS, name), 'utf8');
    assert.equal(read('runtime-1.js'), `${COMPILE_HINT}var r=1;`);
    assert.equal(read('index-2.js'), `${COMPILE_HINT}var a=1;\nfunction start(){return a}`);
    assert.equal(read('screens-3.js'), 'var later=1;');
  });

  it('keeps the source map pointing at the same code after the added line', () => {
    const dir = buildFolder();
    markStartScripts(dir);
    const map = new SourceMap(JSON.parse(fs.readFileSync(path.join(dir, JS, 'index-2.js.map'), 'utf8')));
    // `function start` is now on line 3 (lines and columns counted from 0 here)
    const entry = map.findEntry(2, 0) as { originalSource?: string; originalLine?: number };
    assert.deepEqual({ file: entry.originalSource, line: entry.originalLine }, { file: 'src/start.ts', line: 6 });
    assert.deepEqual(map.findEntry(1, 0), {});
  });
});
