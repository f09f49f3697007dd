// What a text scale changes in a style sheet: its font sizes and line heights.
type Sizes = { fontSize?: unknown; lineHeight?: unknown };

export function scaleTextSizes<T extends object>(styles: T, scale: (size: number) => number): T {
  const out: Record<string, Sizes> = {};
  for (const [name, style] of Object.entries(styles as Record<string, Sizes>)) {
    const next = { ...style };
    if (typeof style.fontSize === 'number') next.fontSize = scale(style.fontSize);
    if (typeof style.lineHeight === 'number') next.lineHeight = scale(style.lineHeight);
    out[name] = next;
  }
  return out as T;
}
