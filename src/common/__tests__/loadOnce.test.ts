/*
 * Checks that uses side by side share one loader call, and that a failed call is not kept, so the
 * next use can succeed.
 */
import { failingOnce, flush } from '../../testing/helpers';
import { loadOnce } from '../loadOnce';

it('loads once for uses side by side and later ones, and holds what it loaded', async () => {
  const load = jest.fn(() => Promise.resolve('code'));
  const code = loadOnce(load);
  expect(code.loaded()).toBeNull();
  const both = Promise.all([code.load(), code.load()]);
  // The load has started but not settled, so the synchronous reader still gives null.
  expect(code.loaded()).toBeNull();
  expect(await both).toEqual(['code', 'code']);
  expect(code.loaded()).toBe('code');
  expect(await code.load()).toBe('code');
  expect(load).toHaveBeenCalledTimes(1);
});

it('fails every use that joined a failed load, forgets it, and loads again at the next use', async () => {
  const load = failingOnce('code');
  const code = loadOnce(load);
  const both = [code.load(), code.load()];
  await expect(both[0]).rejects.toThrow('Loading chunk failed');
  await expect(both[1]).rejects.toThrow('Loading chunk failed');
  await flush();
  expect(code.loaded()).toBeNull();
  expect(await code.load()).toBe('code');
  // Two calls for three uses: the joined pair shared the failed one, and the third use made the
  // one that succeeded.
  expect(load).toHaveBeenCalledTimes(2);
});
