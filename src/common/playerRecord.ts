// The player record's usage figures. The headlines screen stores them in the database, the
// profile screen shows them.
import type { HttpFailure } from '../platform/http.types';
import { pushRest } from '../platform/pushRest';
import { log } from './log';

export interface PlayerFigures {
  playtime: number;
  session_count: number;
  created_at: number | null;
  last_active: number | null;
}

/** The record as it may be logged: the device's push token (`identifier`) is left out. */
export function loggable(record: Record<string, unknown>): Record<string, unknown> {
  if (!('identifier' in record)) return record;
  return { ...record, identifier: '[not logged]' };
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

export function figuresOf(record: unknown): PlayerFigures | null {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  const fields = record as Record<string, unknown>;
  const playtime = count(fields.playtime);
  const session_count = count(fields.session_count);
  if (playtime === null || session_count === null) return null;
  return { playtime, session_count, created_at: count(fields.created_at), last_active: count(fields.last_active) };
}

export type PlayerRecordResult = { ok: true; figures: PlayerFigures } | HttpFailure;

export async function fetchPlayerFigures(playerId: string): Promise<PlayerRecordResult> {
  const result = await pushRest.playerRecord(playerId);
  if (!result.ok) return result;
  const figures = figuresOf(result.value);
  if (!figures) {
    return { ok: false, kind: 'bad-data', message: 'the player record lacks numeric playtime and session_count' };
  }
  log.line('Player record received:', figures);
  return { ok: true, figures };
}
