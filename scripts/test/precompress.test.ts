import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../precompress';

let dir = '';
const script = 'const feed = ' + JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, title: 'ଖବର' })));

before(() => {
  dir = mkdtempSync(join(tmpdir(), 'precompress-'));
  mkdirSync(join(dir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(dir, '_expo', 'static', 'js', 'index-0123456789abcdef.js'), script);
  writeFileSync(join(dir, 'index.html'), `<!doctype html><html lang="or">${'<div></div>'.repeat(100)}</html>`);
  writeFileSync(join(dir, 'tiny.js'), 'x()');
  // Random bytes do not compress; a picture is never tried.
  writeFileSync(
    join(dir, 'noise.svg'),
    Buffer.from(Array.from({ length: 4096 }, () => Math.floor(Math.random() * 256))),
  );
  writeFileSync(join(dir, 'photo.jpg'), Buffer.alloc(4096, 1));
});

after(() => rmSync(dir, { recursive: true, force: true }));

describe('precompress', () => {
  it('writes brotli and gzip twins that decode to the file, in nested folders too', () => {
    const result = precompress(dir);
    for (const file of [join('_expo', 'static', 'js', 'index-0123456789abcdef.js'), 'index.html']) {
      const original = readFileSync(join(dir, file));
      assert.deepEqual(brotliDecompressSync(readFileSync(join(dir, `${file}.br`))), original, file);
      assert.deepEqual(gunzipSync(readFileSync(join(dir, `${file}.gz`))), original, file);
      assert.ok(readFileSync(join(dir, `${file}.br`)).length < original.length / 4, file);
    }
    assert.equal(result.files, 3);
  });

  it('leaves alone small files, pictures, and files that would not shrink', () => {
    precompress(dir);
    for (const file of ['tiny.js', 'photo.jpg', 'noise.svg']) {
      assert.equal(existsSync(join(dir, `${file}.br`)), false, file);
      assert.equal(existsSync(join(dir, `${file}.gz`)), false, file);
    }
  });

  it('does not compress its own twins when run again', () => {
    precompress(dir);
    assert.equal(existsSync(join(dir, 'index.html.br.br')), false);
    assert.equal(existsSync(join(dir, 'index.html.gz.gz')), false);
    assert.equal(existsSync(join(dir, 'index.html.br.gz')), false);
  });
});
