// The push service's device records ("players") and the live push channels of web clients.
import { randomBytes, randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

/**
 * last_active and created_at are Unix times in seconds. playtime is in seconds too and holds only
 * the time of channels already closed; view adds the open ones.
 */
export interface Player {
  id: string;
  app_id: string;
  identifier: string;
  session_count: number;
  language: string;
  timezone: number;
  game_version: string | null;
  device_os: string;
  device_type: number;
  device_model: string;
  ad_id: string | null;
  tags: Record<string, string>;
  last_active: number;
  playtime: number;
  amount_spent: number;
  created_at: number;
  invalid_identifier: boolean;
  badge_count: number;
  sdk: string;
  test_type: number | null;
  external_user_id: string | null;
}

// Chrome web push, as the push service numbers device kinds.
const CHROME_WEB_PUSH = 5;
const nowS = () => Math.floor(Date.now() / 1000);
// a client that never names its player makes a new one each time; the oldest idle ones go first
const MAX_PLAYERS = 10_000;

/**
 * Points to its player by id, so a channel can outlive the record; openedAt is in whole seconds,
 * like the player's times.
 */
export interface Channel {
  playerId: string;
  response: ServerResponse;
  openedAt: number;
}

/**
 * Holds players and their open channels in memory. A player counts as connected while at least one
 * channel carries its id, and nothing else marks it so.
 */
export class PlayerStore {
  private players = new Map<string, Player>();
  private channels = new Set<Channel>();

  /**
   * The given fields are spread last and override the defaults, the generated id included, which
   * lets a caller create a player under an id of its own choosing.
   */
  create(appId: string, fields: Partial<Player> = {}): Player {
    const at = nowS();
    const player: Player = {
      id: randomUUID(),
      app_id: appId,
      identifier: randomBytes(48).toString('base64url'),
      session_count: 0,
      language: 'en',
      timezone: 19800,
      game_version: '1.1.0',
      device_os: 'web',
      device_type: CHROME_WEB_PUSH,
      device_model: 'web browser',
      ad_id: null,
      tags: {},
      last_active: at,
      playtime: 0,
      amount_spent: 0,
      created_at: at,
      invalid_identifier: false,
      badge_count: 0,
      sdk: '050513',
      test_type: null,
      external_user_id: null,
      ...fields,
    };
    // Room is made before the insert, so at 10,000 players one goes and one comes. If every player
    // is connected none is dropped, and the store grows past the limit.
    if (this.players.size >= MAX_PLAYERS) this.dropOldestIdle();
    this.players.set(player.id, player);
    return player;
  }

  private dropOldestIdle(): void {
    // A Map iterates in insertion order, so the first idle player found is the one created
    // earliest, whatever its last_active says.
    for (const id of this.players.keys()) {
      if (this.connectedCount(id) === 0) {
        this.players.delete(id);
        return;
      }
    }
  }

  get(id: string): Player | undefined {
    return this.players.get(id);
  }

  list(appId?: string): Player[] {
    return [...this.players.values()].filter((p) => appId === undefined || p.app_id === appId);
  }

  /** The record as the service reports it: time on an open channel counts as play time. */
  view(player: Player): Player {
    // The longest open channel counts, not the sum: tabs open for 60 and 90 seconds add 90. The
    // result is a copy, so reading a record does not change its stored playtime.
    let live = 0;
    for (const channel of this.channels) {
      if (channel.playerId === player.id) live = Math.max(live, nowS() - channel.openedAt);
    }
    return { ...player, playtime: player.playtime + live };
  }

  /**
   * Counts a session for each channel opened, so two tabs of one player make two sessions.
   */
  open(player: Player, response: ServerResponse): Channel {
    const channel: Channel = { playerId: player.id, response, openedAt: nowS() };
    player.session_count += 1;
    player.last_active = channel.openedAt;
    this.channels.add(channel);
    return channel;
  }

  close(channel: Channel): void {
    // The delete doubles as a guard: a channel closed twice, or already removed by clear, adds no
    // play time again.
    if (!this.channels.delete(channel)) return;
    const player = this.players.get(channel.playerId);
    if (player) {
      player.playtime += nowS() - channel.openedAt;
      player.last_active = nowS();
    }
  }

  channelsOf(playerId: string): Channel[] {
    return [...this.channels].filter((c) => c.playerId === playerId);
  }

  connectedCount(playerId: string): number {
    return this.channelsOf(playerId).length;
  }

  /**
   * Ends the streams as well as forgetting them, so clients notice. The close events that follow
   * find their channel gone and do nothing.
   */
  clear(): void {
    for (const channel of this.channels) channel.response.end();
    this.channels.clear();
    this.players.clear();
  }
}
