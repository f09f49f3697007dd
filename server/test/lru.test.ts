import assert from 'node:assert/strict';

import { ByteLru } from '../edge/resizer/lru';
import { describe, it } from './helpers';

const bytes = (n: number) => Buffer.alloc(n);

describe('resizer cache', () => {
  it('evicts the least recently used entry past the entry limit', () => {
    const cache = new ByteLru<Buffer>(2, 1000);
    cache.set('a', bytes(1));
    cache.set('b', bytes(1));
    cache.get('a');
    cache.set('c', bytes(1));
    assert.deepEqual(
      ['a', 'b', 'c'].map((k) => cache.get(k) !== undefined),
      [true, false, true],
    );
  });

  it('stays within its byte budget, replacing and skipping as needed', () => {
    const cache = new ByteLru<Buffer>(100, 10);
    cache.set('a', bytes(4));
    cache.set('b', bytes(4));
    cache.set('a', bytes(2));
    assert.equal(cache.totalBytes, 6);
    cache.set('c', bytes(6));
    assert.equal(cache.get('b'), undefined);
    assert.equal(cache.totalBytes, 8);
    cache.set('huge', bytes(11));
    assert.equal(cache.get('huge'), undefined);
    assert.equal(cache.size, 2);
  });
});
