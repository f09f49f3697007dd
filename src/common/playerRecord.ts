// The push service's player record: GET <push REST base>/api/v1/players/<player id>?app_id=.
// The headlines screen stores its figures in the database, the profile screen shows them. The id
// comes from outside and goes into the path, so it is encoded as one segment, and the two ids an
// address parser would still resolve away ("." and "..") are refused.
import { http } from '../platform/http';
import type { HttpResult } from '../platform/http.types';
import { log } from './log';
import { settings } from './settings';

export interface PlayerFigures {
  playtime: number;
  session_count: number;
  created_at: number | null;
  last_active: number | null;
}

export function playerRecordPath(playerId: string): string | null {
  if (playerId === '' || playerId === '.' || playerId === '..') return null;
  return `/api/v1/players/${encodeURIComponent(playerId)}`;
}

/** The record as the service sends it; failures as values. */
export function requestPlayerRecord(playerId: string): Promise<HttpResult<unknown>> {
  const path = playerRecordPath(playerId);
  if (path === null) {
    return Promise.resolve({ ok: false, kind: 'bad-data', message: 'not a usable player id' });
  }
  return http.getJson(`${settings.pushRestUrl}${path}`, [['app_id', settings.pushAppId]]);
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

export type PlayerRecordResult = { ok: true; figures: PlayerFigures } | { ok: false; reason: string };

export async function fetchPlayerFigures(playerId: string): Promise<PlayerRecordResult> {
  const result = await requestPlayerRecord(playerId);
  if (!result.ok) return { ok: false, reason: result.message };
  const figures = figuresOf(result.value);
  if (!figures) return { ok: false, reason: 'the player record lacks numeric playtime and session_count' };
  log.line('Player record received:', figures);
  return { ok: true, figures };
}
