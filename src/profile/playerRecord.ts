// The push service's record of this device, fetched by its player id for the usage figures.
import { log } from '../common/log';
import { settings } from '../common/settings';
import { http } from '../platform/http';

export interface PlayerFigures {
  playtime: number;
  session_count: number;
  created_at: number | null;
  last_active: number | null;
}

/**
 * The id is one path segment whatever it holds: "/", "?", "#" and "%" are encoded, and "." or ".."
 * (which an address parser resolves away, encoded or not) is refused.
 */
export function playerRecordPath(playerId: string): string | null {
  if (playerId === '' || playerId === '.' || playerId === '..') return null;
  return `/api/v1/players/${encodeURIComponent(playerId)}`;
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
  const path = playerRecordPath(playerId);
  if (path === null) return { ok: false, reason: 'the player id can not name a record' };
  const result = await http.getJson(`${settings.pushRestUrl}${path}`, [['app_id', settings.pushAppId]]);
  if (!result.ok) return { ok: false, reason: result.message };
  const figures = figuresOf(result.value);
  if (!figures) return { ok: false, reason: 'the player record lacks numeric playtime and session_count' };
  log.line('Player record received:', figures);
  return { ok: true, figures };
}
