// Sizes of reading text in a browser follow the browser's own text size (its root font size), not
// only its zoom: a 20 px root draws the app's 16-point text at 20 px, as rem would.
const DEFAULT_ROOT = 16;

function rootSize(): number {
  if (typeof document === 'undefined') return DEFAULT_ROOT;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size : DEFAULT_ROOT;
}

/** The reader's text size against the default, read once at start (a change applies on reload). */
export const TEXT_SCALE = rootSize() / DEFAULT_ROOT;

/** A design size in points at the reader's text size. */
export function scaled(size: number): number {
  return Math.round(size * TEXT_SCALE * 100) / 100;
}
