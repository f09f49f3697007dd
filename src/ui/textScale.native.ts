// On Android the system's font scale already sizes text (up to 200%): the design's sizes stand.
export const TEXT_SCALE = 1;

export function scaled(size: number): number {
  return size;
}
