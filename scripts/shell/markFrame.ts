// Inline in the page's head (its hash is in the page's script policy): marks <html> with the first
// address's frame before the body paints, and when that address is another feed than the first,
// preloads that feed's page 1 as the app will ask for it.
import { markFirstFrame } from './firstFrame';
import { frameInOdiaWhileParsing, type FrameTexts, keptLanguage } from './frameLanguage';

declare const FRAME_CATEGORIES: string[];
declare const FRAME_PAGES: Record<string, string>;
declare const FRAME_ODIA: FrameTexts | null;

if (FRAME_ODIA && keptLanguage(() => window.localStorage) === 'or') frameInOdiaWhileParsing(document, FRAME_ODIA);

const { feed } = markFirstFrame(document.documentElement, location.pathname, FRAME_CATEGORIES);
const page = feed ? FRAME_PAGES[feed] : undefined;
if (page) {
  const link = document.createElement('link');
  const attributes: Array<[string, string]> = [
    ['rel', 'preload'],
    ['href', page],
    ['as', 'fetch'],
    ['crossorigin', 'anonymous'],
  ];
  for (const [name, value] of attributes) link.setAttribute(name, value);
  document.head.append(link);
}
