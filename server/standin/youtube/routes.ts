// The YouTube stand-in: GET /youtube/v3/playlistItems, stills at /vi/<id>/<variant>.jpg, and the
// player's embed pages /embed/<id> and /embed/videoseries?list=<playlist>.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { type Static, Type } from 'typebox';

import { sendError } from '../../shared/http/errors';
import type { StandIn } from '../context';
import { embedHtml } from './embed';
import { itemsOf, SEED_PLAYLISTS, type SeedItem } from './playlists';
import { type ApiError, errors, itemJson, offsetOf, pageToken } from './replies';
import { isVariant, stillOf } from './stills';

/**
 * Has to accept what seedVideoId produces: 11 characters of the base64url alphabet.
 */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
/**
 * Checks only the form of the key; it isn't compared with any stored one.
 */
const API_KEY = /^[A-Za-z0-9_-]{39}$/;
const PARTS = new Set(['snippet', 'id', 'contentDetails', 'status']);
const DEFAULT_PAGE = 5;

// Every parameter as the query parser gives it; each route checks its own, in the API's words.
const ANY_QUERY = Type.Record(Type.String(), Type.Union([Type.String(), Type.Array(Type.String())]));
type Query = Static<typeof ANY_QUERY>;
const STILL_PARAMS = Type.Object({ videoId: Type.String(), file: Type.String() });
const EMBED_PARAMS = Type.Object({ videoId: Type.String() });

/**
 * A parameter given more than once arrives as an array, and the first value counts.
 */
function single(query: Query, name: string): string | undefined {
  const value = query[name];
  return Array.isArray(value) ? value[0] : value;
}

function sendApiError(reply: FastifyReply, error: ApiError): FastifyReply {
  return reply.code(error.status).type('application/json; charset=UTF-8').send(error.body);
}

export async function youtubeRoutes(scope: FastifyInstance, standIn: StandIn): Promise<void> {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  // Taken once per registration, so item dates stay the same between requests and pages of one
  // playlist fit together.
  const seededAt = Date.now();
  const items = new Map<string, SeedItem[]>();
  // Builds a playlist's items on first use and keeps them; an unknown id gives undefined and is
  // not stored.
  const itemsFor = (id: string): SeedItem[] | undefined => {
    const playlist = SEED_PLAYLISTS.get(id);
    if (!playlist) return undefined;
    let list = items.get(id);
    if (!list) items.set(id, (list = itemsOf(playlist, seededAt)));
    return list;
  };
  const titles = new Map<string, string>();
  const titleOf = (videoId: string): string | undefined => {
    // The first title lookup generates the items of every seeded playlist to fill the map. Later
    // lookups read the map only.
    if (titles.size === 0) {
      for (const id of SEED_PLAYLISTS.keys())
        for (const item of itemsFor(id) ?? []) titles.set(item.videoId, item.title);
    }
    return titles.get(videoId);
  };

  // Sets up the "youtube" log at registration, before the handler below records into it.
  standIn.received.register('youtube', 2000);

  app.get('/youtube/v3/playlistItems', { schema: { querystring: ANY_QUERY } }, async (request, reply) => {
    const { query } = request;
    const rawQuery = request.raw.url?.split('?')[1] ?? '';
    // Recorded ahead of the checks, so requests answered with an error are logged too.
    standIn.received.record('youtube', {
      query: rawQuery,
      playlistId: single(query, 'playlistId') ?? null,
      at: Date.now(),
    });

    // The first failing check decides the error: key, part, playlistId, maxResults, page token,
    // and only then whether the playlist exists.
    const key = single(query, 'key');
    if (key === undefined || key === '') return sendApiError(reply, errors.missingKey());
    if (!API_KEY.test(key)) return sendApiError(reply, errors.badKey());
    const part = single(query, 'part');
    if (part === undefined || part === '') return sendApiError(reply, errors.missingParameter('part'));
    // Every entry in the comma-separated list must be known; spaces around it are ignored, so
    // "snippet, id" passes.
    if (!part.split(',').every((p) => PARTS.has(p.trim()))) return sendApiError(reply, errors.invalidParameter('part'));
    const playlistId = single(query, 'playlistId');
    if (playlistId === undefined || playlistId === '')
      return sendApiError(reply, errors.missingParameter('playlistId'));

    const maxText = single(query, 'maxResults');
    const maxResults = maxText === undefined ? DEFAULT_PAGE : Number(maxText);
    // Text that isn't a number becomes NaN and fails the integer test, as does 2.5; 51 fails the
    // upper limit.
    if (!Number.isInteger(maxResults) || maxResults < 0 || maxResults > 50) {
      return sendApiError(reply, errors.invalidParameter('maxResults'));
    }
    const token = single(query, 'pageToken');
    const offset = token === undefined || token === '' ? 0 : offsetOf(token);
    // Compared with undefined because 0 is a valid offset.
    if (offset === undefined) return sendApiError(reply, errors.invalidPageToken());

    const list = itemsFor(playlistId);
    const playlist = SEED_PLAYLISTS.get(playlistId);
    if (!list || !playlist) return sendApiError(reply, errors.playlistNotFound());

    // With 60 items and maxResults 50, offset 0 returns positions 0 to 49 and a token for 50.
    // Offset 50 returns 50 to 59 and no next token, since 100 is not below 60. An offset past the
    // end gives an empty page.
    const page = list.slice(offset, offset + maxResults);
    const next = offset + maxResults < list.length ? pageToken(offset + maxResults) : undefined;
    // Thumbnail URLs are built on this base, so they lead back to the /vi route below.
    const stillHost = standIn.publicUrl();
    return reply.type('application/json; charset=UTF-8').send({
      kind: 'youtube#playlistItemListResponse',
      etag: `seed-${playlistId.slice(2, 14)}-${offset}`,
      ...(next ? { nextPageToken: next } : {}),
      ...(offset > 0 ? { prevPageToken: pageToken(Math.max(0, offset - maxResults)) } : {}),
      items: page.map((item, index) => itemJson(playlist, item, offset + index, stillHost)),
      pageInfo: { totalResults: list.length, resultsPerPage: maxResults },
    });
  });

  app.get('/vi/:videoId/:file', { schema: { params: STILL_PARAMS } }, async (request, reply) => {
    const { videoId, file } = request.params;
    // A name without ".jpg" becomes an empty string, which isn't a variant, so it ends in the same
    // 404 as an unknown size.
    const variant = file.endsWith('.jpg') ? file.slice(0, -4) : '';
    if (!VIDEO_ID.test(videoId) || !isVariant(variant)) return sendError(reply, 404, 'no such still');
    const still = stillOf(videoId, variant);
    // The status comes from the still: the maxres placeholder goes out as 404 but still with a
    // JPEG body.
    return reply
      .code(still.status)
      .type('image/jpeg')
      .header('cache-control', 'public, max-age=86400')
      .send(await still.body);
  });

  app.get('/embed/:videoId', { schema: { params: EMBED_PARAMS, querystring: ANY_QUERY } }, async (request, reply) => {
    const { videoId } = request.params;
    const { query } = request;
    const autoplay = single(query, 'autoplay') === '1';
    // Must come before the VIDEO_ID test: "videoseries" is itself 11 letters long and would pass
    // as a video id.
    if (videoId === 'videoseries') {
      const list = single(query, 'list') ?? '';
      // A series page shows the playlist's first, and so newest, item. A missing or unknown list
      // leaves this undefined and leads to the 404.
      const first = itemsFor(list)?.[0];
      if (!first)
        return reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send('<!doctype html><p>This playlist does not exist.</p>');
      const html = embedHtml({
        videoId: first.videoId,
        title: first.title,
        playlist: SEED_PLAYLISTS.get(list)?.name,
        autoplay,
      });
      return reply.type('text/html; charset=utf-8').send(html);
    }
    if (!VIDEO_ID.test(videoId))
      return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><p>Video unavailable</p>');
    // A well-formed id that no playlist contains still gets a page, under a title made from the
    // id.
    const title = titleOf(videoId) ?? `Video ${videoId}`;
    return reply.type('text/html; charset=utf-8').send(embedHtml({ videoId, title, autoplay }));
  });
}
