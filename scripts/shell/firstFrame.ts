// Which frame the first address shows. A tiny script inline in the page's head marks <html> with it
// before the body paints, so the static frame is drawn right from the first paint (the CSS keys on
// these attributes); the shell's deferred script reads the same rule.
import { FRAME_FEED_ATTRIBUTE } from '../../src/platform/shell/shell.types';

/** A feed's headlines, another bottom tab's bar, or a screen that covers the tabs (search, an article, a video). */
export type FrameKind = 'headlines' | 'videos' | 'profile' | 'covered';

export interface FirstFrame {
  kind: FrameKind;
  /** The feed a headlines frame shows when it is not the first one. */
  feed?: string;
}

/** `<html data-frame="…">`, and `data-frame-feed` while another feed than the first is shown. */
export const FRAME_ATTRIBUTE = 'data-frame';
export { FRAME_FEED_ATTRIBUTE };

/** The frame for a first address's path, given the feeds' categories in tab order. */
export function firstFrame(pathname: string, categories: readonly string[]): FirstFrame {
  if (pathname === '/') return { kind: 'headlines' };
  const feed = /^\/news\/([a-z-]+)\/?$/.exec(pathname)?.[1];
  if (feed && categories.includes(feed))
    return feed === categories[0] ? { kind: 'headlines' } : { kind: 'headlines', feed };
  const tab = /^\/(videos|profile)\/?(?:recent\/[^/]+|channel\/[^/]+|policy|open-source)?\/?$/.exec(pathname)?.[1];
  if (tab === 'videos' || tab === 'profile') return { kind: tab };
  return { kind: 'covered' };
}

/** Marks the document with the frame for its address. */
export function markFirstFrame(root: Element, pathname: string, categories: readonly string[]): FirstFrame {
  const frame = firstFrame(pathname, categories);
  root.setAttribute(FRAME_ATTRIBUTE, frame.kind);
  if (frame.feed) root.setAttribute(FRAME_FEED_ATTRIBUTE, frame.feed);
  return frame;
}
