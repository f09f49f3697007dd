// The title's line rule as a plain function of the text size and the window, so the web shell's
// first cards (which have no app modules to read the text size from) follow the app's rule.

/** Below this width (in CSS pixels) a window is a zoomed-in phone's. */
const ZOOMED_WIDTH = 320;

/** The design's `lines` at the design's text size; 0 (no limit) at a larger text size or a zoomed-in window. */
export function titleLinesAt(lines: number, textScale: number, width: number): number {
  return textScale > 1 || width < ZOOMED_WIDTH ? 0 : lines;
}
