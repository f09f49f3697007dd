// The app's two requests as the article service reads them, and the 400s a bad one gets. The stand-in
// answers the same requests from its seed, so it checks them with these too.
import { Type } from 'typebox';

import { messagesFor, PAGENO_TEXT } from '../shared/http/schemas';
import { CATEGORY_KEYS } from './ingest/types';

const PAGENO_MESSAGE = 'pageno must be a positive integer';

export const articleRequest = {
  schema: {
    querystring: Type.Object({
      category: Type.Union(CATEGORY_KEYS.map((key) => Type.Literal(key))),
      pageno: Type.String({ pattern: PAGENO_TEXT }),
    }),
  },
  schemaErrorFormatter: messagesFor(
    { category: `category must be one of ${CATEGORY_KEYS.join(', ')}`, pageno: PAGENO_MESSAGE },
    'the query needs category and pageno',
  ),
};

export const searchRequest = {
  schema: {
    body: Type.Object({
      topic: Type.String(),
      pageno: Type.Union([Type.String({ pattern: PAGENO_TEXT }), Type.Integer({ minimum: 1, maximum: 999_999 })]),
    }),
  },
  schemaErrorFormatter: messagesFor(
    { topic: 'topic must be text', pageno: PAGENO_MESSAGE },
    'body must be a JSON object {topic, pageno}',
  ),
};

// The schema has checked it: a page number as text (blanks allowed) or as a number.
export const pageOf = (pageno: string | number) => Number(String(pageno).trim());
