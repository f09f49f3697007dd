// The realtime database's REST client, which both builds use: PUT (or GET) <base>/<path>.json?auth=<token>.
// Every key is checked and encoded, so no value from outside can reach another path, and the
// address (which carries the token) never reaches the log.
import { isDatabaseKey } from '../../common/databaseKey';
import { log } from '../../common/log';
import type { HttpPort } from '../http/http.types';
import type { DatabasePort } from './database.types';

/** The write's address, or null when a key of the path is one the database forbids. */
export function databaseUrl(base: string, path: string, idToken: string): string | null {
  const keys = path.split('/');
  if (!keys.every(isDatabaseKey)) return null;
  return `${base}/${keys.map(encodeURIComponent).join('/')}.json?auth=${encodeURIComponent(idToken)}`;
}

export function createDatabaseClient(http: HttpPort, base: string): DatabasePort {
  return {
    set(path, value, idToken, onSettled) {
      const settled = (ok: boolean) => onSettled?.(ok);
      const url = databaseUrl(base, path, idToken);
      if (url === null) {
        log.error('Database write refused: not a valid path:', path);
        settled(false);
        return;
      }
      void http.putJson(url, value ?? null).then((result) => {
        if (!result.ok) log.info(`Database write to ${path} failed:`, result.kind, result.message);
        settled(result.ok);
      });
    },
    async get(path, idToken) {
      const url = databaseUrl(base, path, idToken);
      if (url === null) {
        log.error('Database read refused: not a valid path:', path);
        return undefined;
      }
      const result = await http.getJson(url);
      if (result.ok) return result.value;
      log.info(`Database read of ${path} failed:`, result.kind, result.message);
      return undefined;
    },
  };
}
