// The player record request: GET <push REST base>/api/v1/players/<player id>?app_id=<app id>.
// The player id comes from outside and goes into the path, so it is encoded as one segment and
// the two ids that would still climb ("." and "..") are refused.
import { settings } from '../../common/settings';
import { http } from '../../platform/http';
import type { HttpResult } from '../../platform/http.types';

export function playerRecordUrl(base: string, playerId: string): string | null {
  if (playerId === '' || playerId === '.' || playerId === '..') return null;
  return `${base}/api/v1/players/${encodeURIComponent(playerId)}`;
}

export function requestPlayerRecord(playerId: string): Promise<HttpResult<unknown>> {
  const url = playerRecordUrl(settings.pushRestUrl, playerId);
  if (url === null) {
    return Promise.resolve({ ok: false, kind: 'bad-data', message: 'not a usable player id' });
  }
  return http.getJson(url, [['app_id', settings.pushAppId]]);
}

/** The record as it may be logged: the device's push token (`identifier`) is left out. */
export function loggable(record: Record<string, unknown>): Record<string, unknown> {
  if (!('identifier' in record)) return record;
  return { ...record, identifier: '[not logged]' };
}
