// Inline in the page's head (its hash is in the page's script policy): marks <html> with the first
// address's frame before the body paints.
import { markFirstFrame } from './firstFrame';

declare const FRAME_CATEGORIES: string[];

markFirstFrame(document.documentElement, location.pathname, FRAME_CATEGORIES);
