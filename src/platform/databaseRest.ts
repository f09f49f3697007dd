// The realtime database's REST interface, which both builds use: PUT <base>/<path>.json?auth=<token>.
// Every key is checked and encoded, so no value from outside can reach another path, and the
// address (which carries the token) never reaches the log.
import { isDatabaseKey } from '../common/databaseKey';
import { log } from '../common/log';
import type { DatabasePort } from './database.types';

/** The write's address, or null when a key of the path is one the database forbids. */
export function databaseUrl(base: string, path: string, idToken: string): string | null {
  const keys = path.split('/');
  if (!keys.every(isDatabaseKey)) return null;
  return `${base}/${keys.map(encodeURIComponent).join('/')}.json?auth=${encodeURIComponent(idToken)}`;
}

export function restDatabase(base: string, send: typeof fetch = fetch): DatabasePort {
  return {
    set(path, value, idToken, onSettled) {
      const settled = (ok: boolean) => onSettled?.(ok);
      const url = databaseUrl(base, path, idToken);
      if (url === null) {
        log.error('Database write refused: not a valid path:', path);
        settled(false);
        return;
      }
      send(url, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(value ?? null),
      }).then(
        async (response) => {
          if (!response.ok)
            log.line(`Database write to ${path} failed:`, response.status, await response.text().catch(() => ''));
          settled(response.ok);
        },
        (error: unknown) => {
          log.line(`Database write to ${path} failed:`, error);
          settled(false);
        },
      );
    },
  };
}
