// How wide screens are laid out, as plain values: the app's lists and the web shell's first cards
// take their columns and widths from here, so the app takes over the shell's frame without a jump.

/** From this window width up (a tablet's), feeds and results go into columns. */
export const COLUMNS_FROM = 700;

/** From this width up, three columns. */
export const THREE_COLUMNS_FROM = 1100;

/** The widest the content of a list grows; beyond it, the list stands centred. */
export const CONTENT_MAX_WIDTH = 1200;

/** The widest a video tile grows: a phone's tile, not a screen-wide band. */
const TILE_WINDOW_MAX = 480;

/** How many columns of cards a window of this width shows. */
export function columnsFor(windowWidth: number): number {
  if (windowWidth >= THREE_COLUMNS_FROM) return 3;
  return windowWidth >= COLUMNS_FROM ? 2 : 1;
}

/** The width the content of a list takes in this window. */
export function contentWidth(windowWidth: number): number {
  return Math.min(windowWidth, CONTENT_MAX_WIDTH);
}

/** The width one column of cards has: on a phone, the window's. */
export function columnWidth(windowWidth: number): number {
  return contentWidth(windowWidth) / columnsFor(windowWidth);
}

/** The widest the grid of playlist tiles grows (two tiles a row). */
export const TILE_GRID_MAX_WIDTH = 2 * TILE_WINDOW_MAX;

/** The window width a video tile is sized for: the window's on a phone, capped on wider ones. */
export function tileWindow(windowWidth: number): number {
  return Math.min(windowWidth, TILE_WINDOW_MAX);
}
