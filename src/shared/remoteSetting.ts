// The remote setting read: fetch (cached for an hour), activate, read one key. A non-empty value
// goes to the caller; an empty one or any failure leaves the caller's default alone.
import { log } from '../common/log';
import { remoteConfig } from '../platform/remoteConfig/remoteConfig';
import { REMOTE_CACHE_SECONDS } from '../platform/remoteConfig/remoteConfig.types';

async function fetchedValue(key: string): Promise<string> {
  await remoteConfig.fetch(REMOTE_CACHE_SECONDS);
  await remoteConfig.activate();
  return remoteConfig.getString(key);
}

/** Resolves true once the read has been answered (a value or none), false when it failed. */
export async function readRemoteSetting(key: string, store: (value: string) => void): Promise<boolean> {
  try {
    const value = await fetchedValue(key);
    if (value !== '') store(value);
    return true;
  } catch (error) {
    log.info('Error processing config: ' + String(error));
    return false;
  }
}

/**
 * The value as a read would find it, '' for none; a failure is left to the reads, which log it.
 * Asked for at start (the first page's picture prefix), it also starts the shared, cached fetch
 * that every screen's read then finds done or joins.
 */
export function quietRemoteSetting(key: string): Promise<string> {
  return fetchedValue(key).catch(() => '');
}
