/*
 * Checks how one remote setting is read: fetch, activate, then get, with the value handed to a
 * store callback. The fake records its calls and can be told to fail a step. The plain read logs a
 * failure and leaves the store uncalled; the quiet read returns the value or an empty text and
 * logs nothing.
 */
import {
  calls,
  failRemoteConfig,
  resetRemoteConfig,
  setRemoteValues,
} from '../../platform/remoteConfig/remoteConfig.fake';
import { freshEachTest } from '../../testing/helpers';
import { quietRemoteSetting, readRemoteSetting } from '../remoteSetting';

describe('remote setting read', () => {
  const { lines: logged } = freshEachTest(resetRemoteConfig);

  it('fetches with an hour of cache, activates, then hands over a non-empty value', async () => {
    setRemoteValues({ compression_url: 'https://img.example.org/w/300/' });
    const store = jest.fn();
    await readRemoteSetting('compression_url', store);
    // The order matters: fetched values take effect once activated, so a get before that would
    // read the earlier ones. 3600 is the cache age in seconds.
    expect(calls).toEqual(['fetch 3600', 'activate', 'get compression_url']);
    expect(store).toHaveBeenCalledWith('https://img.example.org/w/300/');
    expect(logged).toEqual([]);
  });

  it('leaves the default alone when the value is empty', async () => {
    const store = jest.fn();
    // No value was set, so the store callback must stay uncalled; calling it with an empty text
    // would overwrite the caller's default.
    await readRemoteSetting('compression_url', store);
    expect(store).not.toHaveBeenCalled();
    expect(logged).toEqual([]);
  });

  // Either step failing ends the same way: one log line and an untouched default.
  it.each(['fetch', 'activate'] as const)('logs a failed %s and leaves the default alone', async (step) => {
    failRemoteConfig(step, new Error('network down'));
    const store = jest.fn();
    await readRemoteSetting('homepage_channels', store);
    expect(store).not.toHaveBeenCalled();
    expect(logged).toEqual(['Error processing config: Error: network down']);
  });

  it('read quietly, gives the value, or nothing for a failure, and leaves the logging to the reads', async () => {
    setRemoteValues({ compression_url: 'https://img.example.org/w/300/' });
    await expect(quietRemoteSetting('compression_url')).resolves.toBe('https://img.example.org/w/300/');
    failRemoteConfig('fetch', new Error('network down'));
    // A failure gives the same empty text as an unset value, so a caller cannot tell the two
    // apart.
    await expect(quietRemoteSetting('compression_url')).resolves.toBe('');
    expect(logged).toEqual([]);
  });
});
