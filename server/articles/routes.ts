// The article service: GET /dev/article?category=&pageno= and POST /dev/search {topic, pageno}.
import type { FastifyInstance } from 'fastify';

import type { StandIn } from '../context';
import { sendError } from '../http/errors';
import { CATEGORIES, categoryPage, isCategory, searchTitles, toRecord } from '../seed/articles';

// "1", "2", ... or the number itself; anything else is not a page.
export function parsePageno(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^[0-9]{1,6}$/.test(text.trim())) return undefined;
  const pageno = Number(text.trim());
  return pageno >= 1 ? pageno : undefined;
}

export async function articleRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  app.get('/dev/article', async (request, reply) => {
    const { category, pageno } = request.query as { category?: unknown; pageno?: unknown };
    if (!isCategory(category)) return sendError(reply, 400, `category must be one of ${CATEGORIES.join(', ')}`);
    const page = parsePageno(pageno);
    if (page === undefined) return sendError(reply, 400, 'pageno must be a positive integer');
    const base = standIn.publicUrl();
    return categoryPage(category, page).map((a) => toRecord(a, base));
  });

  app.post('/dev/search', async (request, reply) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return sendError(reply, 400, 'body must be a JSON object {topic, pageno}');
    }
    const { topic, pageno } = body as { topic?: unknown; pageno?: unknown };
    if (typeof topic !== 'string') return sendError(reply, 400, 'topic must be text');
    const page = parsePageno(pageno);
    if (page === undefined) return sendError(reply, 400, 'pageno must be a positive integer');
    const base = standIn.publicUrl();
    return searchTitles(topic, page).map((a) => toRecord(a, base));
  });
}
