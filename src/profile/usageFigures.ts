// The usage figures, in one place: the push service's player record is read into figures; the
// headlines screen's sync copies two of them into the signed-in reader's users/<uid>/onesignal
// (now, and at every later sign-in of this run); the profile screen shows all four.
import { isPlainRecord } from '../common/guards';
import { log } from '../common/log';
import { auth } from '../platform/auth/auth';
import type { AuthUser } from '../platform/auth/auth.types';
import type { HttpFailure } from '../platform/http/http.types';
import { pushRestClient } from '../platform/push/appPushRestClient';
import type { PushIds } from '../platform/push/push.types';
import { describeAccount, type Statistics, writeStatistics } from './userRecord';

export interface UsageFigures extends Statistics {
  created_at: number | null;
  last_active: number | null;
}

export type FiguresResult = { ok: true; figures: UsageFigures } | HttpFailure;

/** The record as it may be logged: the device's push token (`identifier`) is left out. */
function loggable(record: Record<string, unknown>): Record<string, unknown> {
  if (!('identifier' in record)) return record;
  return { ...record, identifier: '[not logged]' };
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

export function figuresOf(record: unknown): UsageFigures | null {
  if (!isPlainRecord(record)) return null;
  const fields = record;
  const playtime = count(fields.playtime);
  const session_count = count(fields.session_count);
  if (playtime === null || session_count === null) return null;
  return { playtime, session_count, created_at: count(fields.created_at), last_active: count(fields.last_active) };
}

/** The player record's figures; the record is logged without the push token. */
export async function requestFigures(playerId: string): Promise<FiguresResult> {
  const result = await pushRestClient.playerRecord(playerId);
  if (!result.ok) return result;
  const record = result.value;
  if (isPlainRecord(record)) log.info('Player record:', loggable(record));
  const figures = figuresOf(record);
  if (!figures) {
    return {
      ok: false,
      kind: 'bad-data',
      message: 'the reply is not a record with numeric playtime and session_count',
    };
  }
  return { ok: true, figures };
}

// Every figure stored in this run, written again at each sign-in, through one subscription; the
// record's writer sends them one at a time, in order.
const stored: Array<Pick<UsageFigures, 'playtime' | 'session_count'>> = [];
let unsubscribe: (() => void) | null = null;
let signedIn: AuthUser | null = null;

function writeFor(user: AuthUser, figures: ReadonlyArray<Pick<UsageFigures, 'playtime' | 'session_count'>>): void {
  for (const each of figures) writeStatistics(user.uid, each);
}

function storePlayerStats(stats: Pick<UsageFigures, 'playtime' | 'session_count'>): void {
  const figures = { playtime: stats.playtime, session_count: stats.session_count };
  stored.push(figures);
  if (unsubscribe) {
    if (signedIn) writeFor(signedIn, [figures]);
    return;
  }
  unsubscribe = auth.onAuthStateChanged((user) => {
    log.info('Auth state:', describeAccount(user));
    signedIn = user;
    if (user) writeFor(user, [...stored]);
  });
}

export function syncPlayerStats(ids: PushIds): void {
  void requestFigures(ids.userId).then((result) => {
    if (result.ok) storePlayerStats(result.figures);
    else log.info('Player record request failed:', result.message);
  });
}

/** Forgets the stored figures and ends the subscription, for tests that start a run afresh. */
export function resetUsageFigures(): void {
  unsubscribe?.();
  unsubscribe = null;
  signedIn = null;
  stored.length = 0;
}
