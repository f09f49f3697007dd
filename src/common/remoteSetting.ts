// The remote setting read: fetch (cached for an hour), activate, read one key. A non-empty value
// goes to the caller; an empty one or any failure leaves the caller's default alone.
import { remoteConfig } from '../platform/remoteConfig';
import { log } from './log';

const REMOTE_CACHE_SECONDS = 3600;

async function fetchedValue(key: string): Promise<string> {
  await remoteConfig.fetch(REMOTE_CACHE_SECONDS);
  await remoteConfig.activate();
  return remoteConfig.getString(key);
}

export async function readRemoteSetting(key: string, store: (value: string) => void): Promise<void> {
  try {
    const value = await fetchedValue(key);
    if (value !== '') store(value);
  } catch (error) {
    log.line('Error processing config: ' + String(error));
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
