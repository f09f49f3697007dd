// Records and replies the tests build, in one place: each test overrides only what it looks at.
import type { ArticleRecord } from '../news/articleRecord';

/** An article record as the article service sends it; `extra` may hold wrong types on purpose. */
export function articleRecord(id: number | string, extra: Record<string, unknown> = {}): ArticleRecord {
  return {
    ArticleId: id,
    Title: `title ${String(id)}`,
    Url: `http://news.example.org/${String(id)}`,
    Provider: 'OTV',
    PublishedDate: '22 December 2026',
    Image_url: 'No image found',
    ...extra,
  } as ArticleRecord;
}

/** `count` playlistItems reply items numbered from `from`, each with a proper 11-character video id. */
export function playlistItems(from: number, count: number, title = (n: number) => `video ${n}`) {
  return Array.from({ length: count }, (_, i) => ({
    id: `item-${from + i}`,
    snippet: {
      title: title(from + i),
      publishedAt: '2021-03-05T15:37:00Z',
      resourceId: { videoId: `v${String(from + i).padStart(10, '0')}` },
      thumbnails: {},
    },
  }));
}

/** The profile's entries as a signed-out reader sees them, in order. */
export const SIGNED_OUT_ENTRIES = [
  'Rate us',
  'Share the app',
  'Advertise with us',
  'Saved articles',
  'Privacy Policy',
  'Open Source Libraries',
  'Version 1.1.0',
] as const;
