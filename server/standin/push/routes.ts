// The push service's REST shapes (player record, tags, sending a notification) and the push channel
// (server-sent events) through which it reaches the web app.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { fieldOf } from '../../shared/http/records';
import type { StandIn } from '../context';
import { checkNotification, type DevicePayload } from './notification';
import { type Channel, type Player, PlayerStore } from './players';

export interface PushOptions {
  appId: string;
  restApiKey: string;
}

/**
 * Spacing of the comment lines written to each open channel, so that an idle stream still carries
 * some traffic.
 */
const HEARTBEAT_MS = 20_000;
// sent notifications kept for pages launched from them
const MAX_KEPT = 1000;

// The push service answers every error with a list of messages.
function pushError(reply: FastifyReply, status: number, ...errors: string[]): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ errors });
}

/**
 * Writes one server-sent event. JSON.stringify escapes line breaks inside texts, so the data stays
 * on a single line, and the blank line at the end is what makes the browser dispatch the event.
 */
function send(channel: Channel, event: string, data: unknown): void {
  channel.response.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
}

const appIdOf = (request: FastifyRequest): unknown => fieldOf(request.query, 'app_id');

const PLAYER_PARAMS = Type.Object({ id: Type.String() });

/**
 * The player store and the sent notifications live in this call and are shared by the control ops,
 * the REST routes and the channel. A client must open /push/channel before a notification can
 * reach it, since only connected players become recipients.
 */
export async function pushRoutes(scope: FastifyInstance, standIn: StandIn, options: PushOptions): Promise<void> {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const players = new PlayerStore();
  // Keyed by notification id, with the players it went to, so the channel route can hand a payload
  // back to one of them later.
  const sent = new Map<string, { appId: string; payload: DevicePayload; to: Set<string> }>();
  standIn.received.register('pushes', 1000);
  // Clearing the players also ends their open streams; a client that reconnects with its old id is
  // then given a new player.
  standIn.onReset(() => {
    players.clear();
    sent.clear();
  });

  // Creates or adjusts a player for tests. All values are checked before the store is touched, so
  // a refused call changes nothing.
  standIn.addControlOp('pushPlayer', (body) => {
    const fields: Partial<Player> = {};
    for (const key of ['playtime', 'session_count'] as const) {
      const value = body[key];
      if (value === undefined) continue;
      // Zero is accepted; -1, 1.5 and "5" are refused.
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
        return { ok: false, error: `${key} must be a whole number` };
      fields[key] = value;
    }
    if (body.id !== undefined) {
      if (typeof body.id !== 'string' || body.id === '') return { ok: false, error: 'id must be text' };
      fields.id = body.id;
    }
    const existing = fields.id === undefined ? undefined : players.get(fields.id);
    if (existing) {
      // Only the fields given are overwritten: an id with playtime 120 leaves session_count and
      // the tags as they were. An id not in the store falls through and creates a player under it.
      Object.assign(existing, fields);
      return { ok: true, value: existing };
    }
    return { ok: true, value: players.create(options.appId, fields) };
  });
  standIn.addControlOp('pushPlayers', () => ({
    ok: true,
    value: players.list().map((p) => ({ ...players.view(p), connected: players.connectedCount(p.id) })),
  }));

  // A payload as a misbehaving push service might deliver it, unchecked, for tests of the app's own guards.
  standIn.addControlOp('pushRaw', (body) => {
    const player = typeof body.player === 'string' ? players.get(body.player) : undefined;
    if (!player) return { ok: false, error: 'player must be the id of a known player' };
    const channels = players.channelsOf(player.id);
    // Goes straight to the channels, bypassing both the sent map and the received log, so a raw
    // payload cannot be fetched again through opened. A known player without a channel still gives
    // ok, with a count of 0.
    for (const channel of channels) send(channel, 'notification', body.payload);
    return { ok: true, value: { channels: channels.length } };
  });

  // On false the error reply has already been sent, so the handler must return reply at once and
  // send nothing more.
  const checkApp = (request: FastifyRequest, reply: FastifyReply): boolean => {
    const appId = appIdOf(request);
    if (typeof appId !== 'string' || appId === '') {
      void pushError(reply, 400, 'app_id not found. You may be missing a Content-Type: application/json header.');
      return false;
    }
    return true;
  };

  app.get('/api/v1/players/:id', { schema: { params: PLAYER_PARAMS } }, async (request, reply) => {
    if (!checkApp(request, reply)) return reply;
    const { id } = request.params;
    const player = players.get(id);
    if (!player) return pushError(reply, 400, 'No user with this id found');
    // The record exists but belongs to another app than the one named in the query, which gets its
    // own message here; the tag update below answers both cases alike.
    if (player.app_id !== appIdOf(request)) return pushError(reply, 400, 'Could not find app_id for given player id.');
    return players.view(player);
  });

  app.put('/api/v1/players/:id', { schema: { params: PLAYER_PARAMS } }, async (request, reply) => {
    // The update takes app_id from the body, unlike the read above, which takes it from the query.
    const body = { app_id: fieldOf(request.body, 'app_id'), tags: fieldOf(request.body, 'tags') };
    const { id } = request.params;
    if (typeof body?.app_id !== 'string') {
      return pushError(reply, 400, 'app_id not found. You may be missing a Content-Type: application/json header.');
    }
    const player = players.get(id);
    if (!player || player.app_id !== body.app_id) return pushError(reply, 400, 'No user with this id found');
    if (body.tags !== undefined) {
      if (typeof body.tags !== 'object' || body.tags === null || Array.isArray(body.tags)) {
        return pushError(reply, 400, 'tags must be an object of texts');
      }
      // Tags are merged into the record: names not mentioned keep their values, and a number is
      // stored as text, so 5 becomes "5".
      for (const [key, value] of Object.entries(body.tags)) {
        // an empty value removes the tag
        if (value === '' || value === null) delete player.tags[key];
        else if (typeof value === 'string' || typeof value === 'number') player.tags[key] = String(value);
        else return pushError(reply, 400, `Tag ${key} must be a text or a number`);
      }
    }
    player.last_active = Math.floor(Date.now() / 1000);
    return { success: true, id: player.id };
  });

  app.post('/api/v1/notifications', async (request, reply) => {
    const authorization = request.headers.authorization;
    // A missing header is answered with 400, a wrong scheme or key with 403.
    if (!authorization) {
      return pushError(
        reply,
        400,
        'Please include a case-sensitive header of Authorization: Basic <YOUR-REST-API-KEY-HERE> with a valid REST API key.',
      );
    }
    // The key is compared as written after the single space, under Basic as well, with no base64
    // decoding. The scheme is case-sensitive.
    const [scheme, key] = authorization.split(' ');
    if ((scheme !== 'Basic' && scheme !== 'Key') || key !== options.restApiKey) {
      return pushError(reply, 403, "Access denied. Please include an 'Authorization' header with a valid API key.");
    }
    const checked = checkNotification(request.body, options.appId);
    if (!checked.ok) return pushError(reply, 400, ...checked.errors);
    const { targets, payload } = checked.value;

    const invalid: string[] = [];
    const recipients = new Set<string>();
    // Segment names are not looked up: any accepted segment list stands for all players of the
    // app.
    const candidates = targets.kind === 'segments' ? players.list(options.appId).map((p) => p.id) : targets.ids;
    // Three ways out: an unknown id or another app's is invalid, a connected player is a
    // recipient, and a known player without a channel is in neither group. The set counts an id
    // listed twice once.
    for (const id of candidates) {
      const player = players.get(id);
      if (!player || player.app_id !== options.appId) invalid.push(id);
      else if (players.connectedCount(id) > 0) recipients.add(id);
    }
    // Recorded before the check for recipients, so a push that reached nobody is still visible to
    // tests. The set is spread into an array because a Set serialises to JSON as an empty object.
    standIn.received.record('pushes', { ...payload, recipients: [...recipients], receivedAt: Date.now() });
    if (recipients.size === 0) {
      // Still a success status, with an empty id and errors as a list; a partly delivered push
      // below carries errors as an object instead.
      return { id: '', recipients: 0, errors: ['All included players are not subscribed'] };
    }
    sent.set(payload.notificationID, { appId: options.appId, payload, to: recipients });
    // Each push adds one entry, so dropping one is enough: the 1001st removes the first. The map
    // cannot be empty here, which is what the non-null assertion rests on.
    if (sent.size > MAX_KEPT) sent.delete(sent.keys().next().value!);
    // Every channel of a recipient gets the payload, so a player with two tabs sees it twice but
    // counts as one in the answer.
    for (const id of recipients) for (const channel of players.channelsOf(id)) send(channel, 'notification', payload);
    return {
      id: payload.notificationID,
      recipients: recipients.size,
      external_id: null,
      ...(invalid.length > 0 ? { errors: { invalid_player_ids: invalid } } : {}),
    };
  });

  // The web client's push channel: it names its app and, once known, its player id; a client
  // launched from a notification names that notification too and is handed it as opened.
  app.get('/push/channel', async (request, reply) => {
    const query = {
      app_id: appIdOf(request),
      player_id: fieldOf(request.query, 'player_id'),
      opened: fieldOf(request.query, 'opened'),
    };
    if (!checkApp(request, reply)) return reply;
    if (query.app_id !== options.appId) return pushError(reply, 400, 'app_id not found.');
    const known = typeof query.player_id === 'string' ? players.get(query.player_id) : undefined;
    // An unknown id, or one of another app, is not an error: the client gets a new player and
    // learns its id from the first event.
    const player = known && known.app_id === options.appId ? known : players.create(options.appId);

    // From here Fastify no longer sends a reply of its own, so every refusal has to come before
    // this line.
    reply.hijack();
    const response = reply.raw;
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'Access-Control-Allow-Origin': '*',
    });
    const channel = players.open(player, response);
    // Sent first, so the client knows which player it is before any notification arrives.
    send(channel, 'ids', { userId: player.id, pushToken: player.identifier });
    const opened = typeof query.opened === 'string' ? sent.get(query.opened) : undefined;
    // Handed over only to a player the notification was sent to. After a reset, or once newer
    // pushes have displaced it, the id is not found and no event is sent.
    if (opened && opened.to.has(player.id)) send(channel, 'opened', opened.payload);

    // A line starting with a colon is a comment in an event stream, so the page sees no event.
    const heartbeat = setInterval(() => response.write(': keep-alive\n\n'), HEARTBEAT_MS);
    request.raw.on('close', () => {
      // Without this the timer would go on writing to a finished response and keep it in memory.
      // Closing the channel then adds its time to the player and makes the player idle if it was
      // the last one.
      clearInterval(heartbeat);
      players.close(channel);
    });
  });
}
