// The article service: GET /dev/article?category=&pageno= and POST /dev/search {topic, pageno}.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { messagesFor, PAGENO_TEXT } from '../../shared/http/schemas';
import type { StandIn } from '../context';
import { CATEGORIES, categoryPage, searchTitles, toRecord } from '../seed/articles';

const PAGENO_MESSAGE = 'pageno must be a positive integer';

const articleQuery = Type.Object({
  category: Type.Union(CATEGORIES.map((key) => Type.Literal(key))),
  pageno: Type.String({ pattern: PAGENO_TEXT }),
});

const searchBody = Type.Object({
  topic: Type.String(),
  pageno: Type.Union([Type.String({ pattern: PAGENO_TEXT }), Type.Integer({ minimum: 1, maximum: 999_999 })]),
});

// The schema has checked it: a page number as text (blanks allowed) or as a number.
const pageOf = (pageno: string | number) => Number(String(pageno).trim());

export async function articleRoutes(scope: FastifyInstance, standIn: StandIn): Promise<void> {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  app.get(
    '/dev/article',
    {
      schema: { querystring: articleQuery },
      schemaErrorFormatter: messagesFor(
        { category: `category must be one of ${CATEGORIES.join(', ')}`, pageno: PAGENO_MESSAGE },
        'the query needs category and pageno',
      ),
    },
    async (request) => {
      const { category, pageno } = request.query;
      const base = standIn.publicUrl();
      return categoryPage(category, pageOf(pageno)).map((a) => toRecord(a, base));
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
    async (request) => {
      const { topic, pageno } = request.body;
      const base = standIn.publicUrl();
      return searchTitles(topic, pageOf(pageno)).map((a) => toRecord(a, base));
    },
  );
}
