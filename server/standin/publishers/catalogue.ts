// The article service's catalogue of the simulated publishers, for a stand-in at a given origin: the same
// format as a catalogue of real publishers, so `npm start` runs the service exactly as a deployment does.
import type { Category } from '../seed/articles';
import { feedPath } from './render';
import { SITES } from './sites';

interface CatalogueFeed {
  url: string;
  category: Category | 'mixed';
  kind?: 'feed' | 'sitemap';
}

interface CataloguePublisher {
  id: string;
  provider: string;
  site: string;
  // none: the service finds the feeds on the site's home page
  feeds: CatalogueFeed[];
  defaultCategory: Category;
}

export interface SimulatedCatalogue {
  publishers: CataloguePublisher[];
}

export function simulatedCatalogue(origin: string): SimulatedCatalogue {
  const base = new URL(origin).origin;
  return {
    publishers: SITES.map((site) => ({
      id: site.id,
      provider: site.provider,
      site: `${base}/sites/${site.id}/`,
      feeds: site.discoverOnly
        ? []
        : site.feeds.map((feed) => ({
            url: `${base}${feedPath(site, feed)}`,
            category: feed.category,
            ...(feed.format === 'sitemap' ? { kind: 'sitemap' as const } : {}),
          })),
      defaultCategory: site.defaultCategory,
    })),
  };
}
