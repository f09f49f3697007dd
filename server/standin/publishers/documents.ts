// Finds the document behind an address under /sites/: a site's home page, one of its feeds or an
// article page, as it stands at this moment of the timeline.
import { articlePage, feedDocument, homePage } from './render';
import { siteById } from './sites';
import type { Timeline } from './timeline';

export interface PublisherDocument {
  // 200, or 500 for a feed that fails
  status: number;
  contentType: string;
  body: string;
  // the newest story in it (Last-Modified); null for a failure
  modified: number | null;
}

const HTML = 'text/html; charset=utf-8';
const FAILURE =
  '<!doctype html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>\n';

// `rest` is the path after /sites/<site>/.
export function findDocument(
  timeline: Timeline,
  siteId: string,
  rest: string,
  origin: string,
): PublisherDocument | undefined {
  const site = siteById(siteId);
  if (!site) return undefined;
  const now = timeline.time();
  if (rest === '' || rest === 'index.html') {
    const stories = timeline.storiesOf(site, now);
    return {
      status: 200,
      contentType: HTML,
      body: homePage(site, stories, origin),
      modified: stories[0]?.published ?? timeline.startedAt,
    };
  }
  const feed = site.feeds.find((f) => f.path === rest);
  if (feed) {
    if (feed.health === 'error') return { status: 500, contentType: HTML, body: FAILURE, modified: null };
    const stories = timeline.storiesOf(site, now);
    const carried = feed.category === 'mixed' ? stories : stories.filter((s) => s.category === feed.category);
    return {
      status: 200,
      contentType: feed.contentType,
      body: feedDocument(site, feed, stories, origin, now),
      modified: carried[0]?.published ?? timeline.startedAt,
    };
  }
  const page = /^([a-z-]+)\/([0-9a-z-]+)\.html$/.exec(rest);
  if (!page) return undefined;
  const story = timeline.find(site.id, page[2]!, now);
  const folder = site.categoryInPath ? story?.category : 'news';
  if (!story || page[1] !== folder) return undefined;
  return { status: 200, contentType: HTML, body: articlePage(story, origin), modified: story.published };
}

// The path of an address on the stand-in split into its site and the rest, if it is under /sites/.
export function splitSitePath(pathname: string): { site: string; rest: string } | undefined {
  const match = /^\/sites\/([a-z0-9-]+)\/(.*)$/.exec(pathname);
  return match ? { site: match[1]!, rest: match[2]! } : undefined;
}
