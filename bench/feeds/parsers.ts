// The feed parsers measured, each reduced to the same few fields per item.
import { parseFeed as rowanmanning } from '@rowanmanning/feed-parser';
import { parseFeed as feedsmith } from 'feedsmith';
import RssParser from 'rss-parser';

import { fromAtom, fromRdf, fromRss } from '../../server/articles/ingest/items';
import { parseFeed } from '../../server/articles/ingest/parse';

/**
 * Null means the feed did not give the field. Dates stay as text in whatever form the parser
 * yields, since the scores only ask whether one is there.
 */
interface Read {
  title: string | null;
  link: string | null;
  published: string | null;
  imageUrl: string | null;
}

/**
 * `name` is also the key by which the helper process finds the parser, so it must be unique.
 * `read` has to reject and not throw directly, because the helper's warm-up run relies on
 * `.catch`; the async functions below ensure that.
 */
export interface Parser {
  name: string;
  read(body: Buffer): Promise<Read[]>;
}

const rssParser = new RssParser();

/**
 * Feedsmith must stay first: the benchmark takes entry 0 as the base of its ratios and as the
 * uncapped side of the cap comparison.
 */
export const PARSERS: Parser[] = [
  {
    name: 'feedsmith',
    read: async (body) => {
      const parsed = feedsmith(body.toString('utf8'));
      if (parsed.format === 'rss') return (parsed.feed.items ?? []).map(fromRss);
      if (parsed.format === 'atom') return (parsed.feed.entries ?? []).map(fromAtom);
      if (parsed.format === 'rdf') return (parsed.feed.items ?? []).map(fromRdf);
      // Any other format counts as zero items, not as a refusal.
      return [];
    },
  },
  {
    name: '@rowanmanning/feed-parser',
    read: async (body) =>
      rowanmanning(body.toString('utf8')).items.map((item) => ({
        title: item.title,
        link: item.url,
        published: item.published?.toISOString() ?? null,
        imageUrl: item.image?.url ?? item.mediaImages[0]?.url ?? null,
      })),
  },
  {
    name: 'rss-parser (xml2js/sax)',
    read: async (body) =>
      (await rssParser.parseString(body.toString('utf8'))).items.map((item) => ({
        title: item.title ?? null,
        link: item.link ?? null,
        published: item.isoDate ?? item.pubDate ?? null,
        imageUrl: item.enclosure?.url ?? null,
      })),
  },
  {
    name: 'service parseFeed (feedsmith + guards)',
    // The item cap lies above the largest benchmark feed of 10,000 items, so nothing is cut.
    read: async (body) => parseFeed(body, null, { maxBytes: 16 * 1024 * 1024, maxItems: 100_000 }).items,
  },
];

// The service as it runs: 300 items, 4 MB.
export const CAPPED: Parser = {
  name: 'service parseFeed, default caps',
  read: async (body) => parseFeed(body, null, { maxBytes: 16 * 1024 * 1024 }).items,
};
