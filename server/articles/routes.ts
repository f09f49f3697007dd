// The article service: GET /dev/article?category=&pageno= and POST /dev/search {topic, pageno}.
import type { FastifyInstance } from 'fastify';

import type { StandIn } from '../context';
import { sendError } from '../http/errors';
import { messagesFor, PAGENO_TEXT } from '../http/schemas';
import { CATEGORIES, categoryPage, isCategory, searchTitles, toRecord } from '../seed/articles';

// "1", "2", ... or the number itself; anything else is not a page.
function parsePageno(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^[0-9]{1,6}$/.test(text.trim())) return undefined;
  const pageno = Number(text.trim());
  return pageno >= 1 ? pageno : undefined;
}

const PAGENO_MESSAGE = 'pageno must be a positive integer';

const articleQuery = {
  type: 'object',
  required: ['category', 'pageno'],
  properties: {
    category: { type: 'string', enum: [...CATEGORIES] },
    pageno: { type: 'string', pattern: PAGENO_TEXT },
  },
} as const;

const searchBody = {
  type: 'object',
  required: ['topic', 'pageno'],
  properties: {
    topic: { type: 'string' },
    pageno: {
      anyOf: [
        { type: 'string', pattern: PAGENO_TEXT },
        { type: 'integer', minimum: 1, maximum: 999_999 },
      ],
    },
  },
} as const;

export async function articleRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  app.get(
    '/dev/article',
    {
      schema: { querystring: articleQuery },
      schemaErrorFormatter: messagesFor(
        { category: `category must be one of ${CATEGORIES.join(', ')}`, pageno: PAGENO_MESSAGE },
        'the query needs category and pageno',
      ),
    },
    async (request, reply) => {
      const { category, pageno } = request.query as { category: string; pageno: string };
      const page = parsePageno(pageno);
      if (!isCategory(category) || page === undefined) return sendError(reply, 400, PAGENO_MESSAGE);
      const base = standIn.publicUrl();
      return categoryPage(category, page).map((a) => toRecord(a, base));
    },
  );

  app.post(
    '/dev/search',
    {
      schema: { body: searchBody },
      schemaErrorFormatter: messagesFor(
        { topic: 'topic must be text', pageno: PAGENO_MESSAGE },
        'body must be a JSON object {topic, pageno}',
      ),
    },
    async (request, reply) => {
      const { topic, pageno } = request.body as { topic: string; pageno: string | number };
      const page = parsePageno(pageno);
      if (page === undefined) return sendError(reply, 400, PAGENO_MESSAGE);
      const base = standIn.publicUrl();
      return searchTitles(topic, page).map((a) => toRecord(a, base));
    },
  );
}
