// From a fetched page's text to the lightened page: the readable article found, sanitised and laid out. All of
// the lightener's CPU work is here, so a page reader thread runs exactly this.
import { extractReadable } from './extract';
import { LITE_PARAM, readablePage } from './render';
import { sanitizeHtml } from './sanitize';

const LITE_PICTURE_WIDTH = 600;

export interface LightenJob {
  html: string;
  // where the page came from after redirects: relative addresses in it are relative to this
  pageUrl: string;
  // the address the reader asked for, linked from the page's footer
  original: string;
  // base of the lightener's own addresses (see EdgeContext.publicUrl)
  publicUrl: string;
}

export type Lightened = { ok: true; html: string } | { ok: false; reason: string };

export function lightenPage(job: LightenJob): Lightened {
  const extracted = extractReadable(job.html, new URL(job.pageUrl));
  if (!extracted.ok) return extracted;
  const { value } = extracted;
  const resizerBase = `${job.publicUrl}/v1/width/${LITE_PICTURE_WIDTH}/`;
  const liteBase = `${job.publicUrl}/lite?${LITE_PARAM}`;
  const content = sanitizeHtml(value.content, {
    base: value.base,
    pictureUrl: (src) => resizerBase + src,
    // reading stays light: a link leads to the lightened form of its page
    linkUrl: (href) => liteBase + href,
    title: value.title,
  });
  return { ok: true, html: readablePage({ ...value, content, original: job.original }) };
}
