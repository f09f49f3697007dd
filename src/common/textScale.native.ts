// On Android the system's font scale already sizes text and line heights (up to 200%): the design's
// sizes stand, and boxes that hold text grow with it by being in flow (minimum, not fixed, heights).
import type { StyleSheet } from 'react-native';

export const TEXT_SCALE = 1;

export function scaled(size: number): number {
  return size;
}

export function scaledText<T extends StyleSheet.NamedStyles<T>>(styles: T): T {
  return styles;
}
