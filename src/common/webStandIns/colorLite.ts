// What React Navigation asks of the `color` package (parse, alpha, fade, darken, mix, isDark, hex
// and string), in a few lines over the CSS colour parser react-native-web already ships (its own
// copy, by metro.config.js). The web build resolves `color` to this (README.md): the package and
// its converters are some 6 kB of the start bundle as sent, for a handful of tint colours.
import normalizeColor from '@react-native/normalize-colors';

type Rgba = readonly [r: number, g: number, b: number, a: number];

function parse(input: string): Rgba {
  const value = normalizeColor(input);
  if (value === null || value === undefined) throw new Error(`Unable to parse color from string: ${input}`);
  return [(value >>> 24) & 255, (value >>> 16) & 255, (value >>> 8) & 255, (value & 255) / 255];
}

const clamp01 = (value: number) => Math.max(0, Math.min(1, value));

function toHsl([r, g, b]: Rgba): [h: number, s: number, l: number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === rr ? (gg - bb) / d + (gg < bb ? 6 : 0) : max === gg ? (bb - rr) / d + 2 : (rr - gg) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): [number, number, number] {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    const v = u < 1 / 6 ? p + (q - p) * 6 * u : u < 1 / 2 ? q : u < 2 / 3 ? p + (q - p) * (2 / 3 - u) * 6 : p;
    return v * 255;
  };
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3)];
}

const hex2 = (value: number) => Math.round(value).toString(16).toUpperCase().padStart(2, '0');

export class ColorLite {
  constructor(private readonly value: Rgba) {}

  rgb(): ColorLite {
    return this;
  }

  alpha(): number;
  alpha(value: number): ColorLite;
  alpha(value?: number): number | ColorLite {
    if (value === undefined) return this.value[3];
    const [r, g, b] = this.value;
    return new ColorLite([r, g, b, clamp01(value)]);
  }

  fade(ratio: number): ColorLite {
    return this.alpha(this.value[3] - this.value[3] * ratio);
  }

  darken(ratio: number): ColorLite {
    const [h, s, l] = toHsl(this.value);
    return new ColorLite([...fromHsl(h, s, l - l * ratio), this.value[3]]);
  }

  /** Sass's mix, as the package does it: `other` weighted by `weight`. */
  mix(other: ColorLite, weight = 0.5): ColorLite {
    const [r1, g1, b1, a1] = other.value;
    const [r2, g2, b2, a2] = this.value;
    const w = 2 * weight - 1;
    const a = a1 - a2;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new ColorLite([w1 * r1 + w2 * r2, w1 * g1 + w2 * g2, w1 * b1 + w2 * b2, a1 * weight + a2 * (1 - weight)]);
  }

  isDark(): boolean {
    const [r, g, b] = this.value;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  hex(): string {
    const [r, g, b] = this.value;
    return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  }

  string(): string {
    const [r, g, b, a] = this.value.map((channel, i) => (i < 3 ? Math.round(channel) : channel));
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
  }
}

export default function Color(input: string | ColorLite): ColorLite {
  return input instanceof ColorLite ? input : new ColorLite(parse(input));
}
