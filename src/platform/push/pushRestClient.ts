// The push service's REST client: the player record (GET <base>/api/v1/players/<id>?app_id=) and
// the player's tags (PUT of the same path). The id comes from outside and goes into the path, so it
// is encoded as one segment, and the two ids an address parser would still resolve away ("." and
// "..") are refused before any request.
import type { HttpPort, HttpResult } from '../http/http.types';

export function playerRecordPath(playerId: string): string | null {
  if (playerId === '' || playerId === '.' || playerId === '..') return null;
  return `/api/v1/players/${encodeURIComponent(playerId)}`;
}

export interface PushRestClient {
  /** The record as the service sends it. */
  playerRecord(playerId: string): Promise<HttpResult<unknown>>;
  /** Adds the tags to the player's record. */
  sendTags(playerId: string, tags: Record<string, string>): Promise<HttpResult<unknown>>;
}

const unusableId = (): Promise<HttpResult<unknown>> =>
  Promise.resolve({ ok: false, kind: 'bad-data', message: 'not a usable player id' });

export function createPushRestClient(port: HttpPort, baseUrl: string, appId: string): PushRestClient {
  return {
    playerRecord(playerId) {
      const path = playerRecordPath(playerId);
      if (path === null) return unusableId();
      return port.getJson(`${baseUrl}${path}`, [['app_id', appId]]);
    },
    sendTags(playerId, tags) {
      const path = playerRecordPath(playerId);
      if (path === null) return unusableId();
      return port.putJson(`${baseUrl}${path}`, { app_id: appId, tags });
    },
  };
}
