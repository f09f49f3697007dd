// The CSS colour parser React Native ships (no types of its own): 0xRRGGBBAA, or null when unreadable.
declare module '@react-native/normalize-colors' {
  export default function normalizeColor(color: unknown): number | null;
}

// The `color` package as colorLite's test compares against it: the calls React Navigation makes.
declare module 'color' {
  interface Color {
    rgb(): Color;
    alpha(): number;
    alpha(value: number): Color;
    fade(ratio: number): Color;
    darken(ratio: number): Color;
    mix(other: Color, weight?: number): Color;
    isDark(): boolean;
    isLight(): boolean;
    hex(): string;
    string(): string;
  }
  export default function Color(input: string): Color;
}
