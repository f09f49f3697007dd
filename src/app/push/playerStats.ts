// The push statistics sync: the player record's two usage figures are copied into the signed-in
// reader's users/<uid>/onesignal, now and at every later sign-in of this run.
import { log } from '../../common/log';
import { loggable } from '../../common/playerRecord';
import { auth } from '../../platform/auth';
import type { PushIds } from '../../platform/push.types';
import { pushRest } from '../../platform/pushRest';
import { describeAccount, type PlayerFigures, writeStatistics } from '../../profile/userRecord';

export function storePlayerStats(stats: PlayerFigures): void {
  const figures = { playtime: stats.playtime, session_count: stats.session_count };
  // Lasts for the run: a reader who signs in later still gets these figures.
  auth.onAuthStateChanged((user) => {
    log.line('Auth state:', describeAccount(user));
    if (!user) return;
    user.getIdToken().then(
      (idToken) => writeStatistics(user.uid, figures, idToken),
      (error: unknown) => log.line('No id token for the statistics write:', error),
    );
  });
}

export function syncPlayerStats(ids: PushIds): void {
  pushRest.playerRecord(ids.userId).then(
    (result) => {
      if (!result.ok) {
        log.line('Player record request failed:', result.message);
        return;
      }
      const record = result.value;
      if (typeof record !== 'object' || record === null || Array.isArray(record)) {
        log.line('Player record request failed: the reply is not a record');
        return;
      }
      const fields = record as Record<string, unknown>;
      log.line('Player record:', loggable(fields));
      storePlayerStats({ playtime: fields.playtime, session_count: fields.session_count });
    },
    (error: unknown) => log.line('Player record request failed:', error),
  );
}
