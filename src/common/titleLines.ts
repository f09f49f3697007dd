// How many lines a title may take before it is cut short. The design's count at the design's text
// size; at a larger text size, or in a window as narrow as a phone at 200% zoom, every line it needs.
import { TEXT_SCALE } from './textScale';
import { titleLinesAt } from './titleLineRule';

/** `numberOfLines` for a title: the design's `lines`, or 0 (no limit) where the text is large. */
export function titleLineLimit(lines: number, window: { fontScale: number; width: number }): number {
  return titleLinesAt(lines, window.fontScale * TEXT_SCALE, window.width);
}
