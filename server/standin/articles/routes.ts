// The article service: GET /dev/article?category=&pageno= and POST /dev/search {topic, pageno}.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { articleRequest, pageOf, searchRequest } from '../../articles/wire';
import type { StandIn } from '../context';
import { categoryPage, searchTitles, toRecord } from '../seed/articles';

/**
 * Answers article queries from the seed data, one route by category and the other by a title
 * search. Both pass the raw page number through pageOf before selecting, then map the selection
 * with toRecord. The public address is read inside each request, so records follow its value at
 * that moment.
 */
export async function articleRoutes(scope: FastifyInstance, standIn: StandIn): Promise<void> {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  app.get('/dev/article', articleRequest, async (request) => {
    const { category, pageno } = request.query;
    const base = standIn.publicUrl();
    return categoryPage(category, pageOf(pageno)).map((a) => toRecord(a, base));
  });

  app.post('/dev/search', searchRequest, async (request) => {
    const { topic, pageno } = request.body;
    const base = standIn.publicUrl();
    return searchTitles(topic, pageOf(pageno)).map((a) => toRecord(a, base));
  });
}
