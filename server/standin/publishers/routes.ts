// The simulated publishers' sites under /sites/<id>/, their host's robots.txt, the catalogue that points
// the article service at them, and the control op that publishes a story now.
import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendError } from '../../shared/http/errors';
import type { StandIn } from '../context';
import { CATEGORIES, type Category } from '../seed/articles';
import { simulatedCatalogue } from './catalogue';
import { findDocument, type PublisherDocument } from './documents';
import { articlePath, ROBOTS_TXT } from './render';
import { SITE_IDS, siteById } from './sites';
import type { Story, Timeline } from './timeline';

/**
 * Measured in UTF-16 units on the title as sent, before trimming, so surrounding spaces and
 * separate vowel signs count towards the 300.
 */
const MAX_TITLE = 300;

/**
 * The tag depends on the body alone, so an unchanged document keeps its tag between requests. The
 * double quotes are part of the value, and notModified compares with them in place.
 */
const etagOf = (body: string) => `"${createHash('sha1').update(body).digest('base64url').slice(0, 20)}"`;

/**
 * Decides whether the client's copy is still current. A request with neither header, or with only
 * a date for a document that has no modified time, gets the full body.
 */
function notModified(request: FastifyRequest, etag: string, modified: number | null): boolean {
  const ifNoneMatch = request.headers['if-none-match'];
  // If-None-Match decides when it is sent; If-Modified-Since only without it
  if (typeof ifNoneMatch === 'string') {
    return ifNoneMatch.split(',').some((tag) => {
      // A weak tag counts as a match too: W/"abc" is compared as "abc". The header may list
      // several tags, and one match is enough.
      const t = tag.trim().replace(/^W\//, '');
      return t === etag || t === '*';
    });
  }
  const ifModifiedSince = request.headers['if-modified-since'];
  if (typeof ifModifiedSince !== 'string' || modified === null) return false;
  const since = Date.parse(ifModifiedSince);
  // HTTP dates hold whole seconds, so the milliseconds are cut before comparing. A story modified
  // at 10:15:00.700 is announced as 10:15:00; without the cut, a client echoing that date would
  // look 700 ms out of date every time. An unreadable date gives NaN and so the full body.
  return Number.isFinite(since) && Math.floor(modified / 1000) * 1000 <= since;
}

function sendDocument(request: FastifyRequest, reply: FastifyReply, doc: PublisherDocument): FastifyReply {
  // Any other status goes out without validators and with no-store, so a failure is not kept by
  // the client or answered with 304.
  if (doc.status !== 200)
    return reply.code(doc.status).type(doc.contentType).header('cache-control', 'no-store').send(doc.body);
  const etag = etagOf(doc.body);
  // Validators are set before the 304 decision so that both answers carry them.
  reply.header('etag', etag).header('cache-control', 'no-cache');
  if (doc.modified !== null) reply.header('last-modified', new Date(doc.modified).toUTCString());
  if (notModified(request, etag, doc.modified)) return reply.code(304).send();
  return reply.code(200).type(doc.contentType).send(doc.body);
}

interface PublishedView {
  site: string;
  provider: string;
  category: Category;
  title: string;
  url: string;
  published: string;
}

const publishedView = (story: Story, origin: string): PublishedView => ({
  site: story.site.id,
  provider: story.site.provider,
  category: story.category,
  title: story.title,
  url: origin + articlePath(story),
  published: new Date(story.published).toISOString(),
});

type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

/**
 * Absent fields stay undefined and Timeline.publish fills them in. Site and category are checked
 * singly first, so the check of the pair can rely on both being known values.
 */
function parsePublish(body: Record<string, unknown>): Parsed<Parameters<Timeline['publish']>[0]> {
  const { site: siteId, category, title } = body;
  // A site that is not a string ends up undefined just like an unknown id, and the next line
  // refuses both; only a site left out passes.
  const site = siteId === undefined ? undefined : typeof siteId === 'string' ? siteById(siteId) : undefined;
  if (siteId !== undefined && !site) return { ok: false, error: `site must be one of ${SITE_IDS.join(', ')}` };
  if (category !== undefined && !(CATEGORIES as readonly unknown[]).includes(category)) {
    return { ok: false, error: `category must be one of ${CATEGORIES.join(', ')}` };
  }
  const chosen = category as Category | undefined;
  // Checked only when both are given: samaya with sports is refused, while sports alone leaves the
  // choice of a carrier to the timeline.
  if (site && chosen && !site.categories.includes(chosen)) {
    return { ok: false, error: `${site.id} publishes ${site.categories.join(', ')}, not ${chosen}` };
  }
  if (title !== undefined && (typeof title !== 'string' || title.trim() === '' || title.length > MAX_TITLE)) {
    return { ok: false, error: `title must be text of 1 to ${MAX_TITLE} characters` };
  }
  return { ok: true, value: { site, category: chosen, title: title?.trim() } };
}

export async function publisherRoutes(app: FastifyInstance, standIn: StandIn, timeline: Timeline): Promise<void> {
  // A control reset leaves what was published: a service may have gathered it, as it gathers stories of the past.
  standIn.addControlOp('publish', (body) => {
    const parsed = parsePublish(body);
    if (!parsed.ok) return parsed;
    // publish stores the story before the view is built, so it is already in the timeline when the
    // caller receives its address.
    return { ok: true, value: { story: publishedView(timeline.publish(parsed.value), standIn.publicUrl()) } };
  });

  app.get('/robots.txt', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(ROBOTS_TXT));

  // Fastify prefers a fixed path to a parameter, so this is not taken for a site called
  // catalogue.json.
  app.get('/sites/catalogue.json', async () => simulatedCatalogue(standIn.publicUrl()));

  app.get<{ Params: { site: string } }>('/sites/:site', async (request, reply) => {
    if (!siteById(request.params.site)) return sendError(reply, 404, `no simulated publisher ${request.params.site}`);
    // The trailing slash matters: relative links on the home page would otherwise resolve under
    // /sites/ instead of under the site.
    return reply.redirect(`/sites/${request.params.site}/`, 301);
  });

  app.get<{ Params: { site: string; '*': string } }>('/sites/:site/*', async (request, reply) => {
    const { site, '*': rest } = request.params;
    const doc = findDocument(timeline, site, rest, standIn.publicUrl());
    // Only a missing document ends here; one that carries its own error status still goes through
    // sendDocument.
    if (!doc) return sendError(reply, 404, `nothing published at /sites/${site}/${rest}`);
    return sendDocument(request, reply, doc);
  });
}
