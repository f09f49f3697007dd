// Sizes of text in a browser follow the browser's own text size (its root font size), not only its
// zoom: a 20 px root draws the app's 16-point text at 20 px, as rem would. The boxes that hold text
// (line heights, bars, controls) take the same scale, so they grow with what they hold.
import type { StyleSheet } from 'react-native';

import { scaleTextSizes } from './textSizes';

const DEFAULT_ROOT = 16;

function rootSize(): number {
  if (typeof document === 'undefined') return DEFAULT_ROOT;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size : DEFAULT_ROOT;
}

/** The reader's text size against the default, read once at start (a change applies on reload). */
export const TEXT_SCALE = rootSize() / DEFAULT_ROOT;

/** A design size in points (of text, or of a box that holds text) at the reader's text size. */
export function scaled(size: number): number {
  return Math.round(size * TEXT_SCALE * 100) / 100;
}

/** A style sheet's font sizes and line heights at the reader's text size. */
export function scaledText<T extends StyleSheet.NamedStyles<T>>(styles: T): T {
  return scaleTextSizes(styles, scaled);
}
