// Video stills at YouTube's variant sizes, drawn on demand; a bounded cache keeps memory flat.
import sharp from 'sharp';

import { escapeXml, FONT, huesOf } from '../seed/svg';

/**
 * The keys are the file names in still URLs without ".jpg", and isVariant checks requests against
 * them.
 */
const VARIANTS = {
  default: { width: 120, height: 90 },
  mqdefault: { width: 320, height: 180 },
  hqdefault: { width: 480, height: 360 },
  sddefault: { width: 640, height: 480 },
  maxresdefault: { width: 1280, height: 720 },
} as const;
export type Variant = keyof typeof VARIANTS;

export function isVariant(value: string): value is Variant {
  // Looks at own keys only, so an inherited name such as "toString" is refused.
  return Object.hasOwn(VARIANTS, value);
}

const CACHE_LIMIT = 400;
/**
 * Holds promises rather than finished buffers, so requests arriving during a drawing share it.
 */
const cache = new Map<string, Promise<Buffer>>();

function draw(videoId: string, variant: Variant, placeholder: boolean): Promise<Buffer> {
  // The placeholder is 120x90 even though maxresdefault is listed as 1280x720.
  const { width, height } = placeholder ? { width: 120, height: 90 } : VARIANTS[variant];
  const [a, b] = huesOf(`still-${videoId}`);
  const fill = placeholder
    ? '<rect width="100%" height="100%" fill="#888"/>'
    : `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="hsl(${a},55%,40%)"/><stop offset="1" stop-color="hsl(${b},60%,25%)"/></linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/>
    <polygon points="${width / 2 - height / 10},${height * 0.38} ${width / 2 - height / 10},${height * 0.62} ${width / 2 + height / 8},${height / 2}" fill="#fff" fill-opacity="0.8"/>
    <text x="${width / 2}" y="${height * 0.85}" text-anchor="middle" font-family="${FONT}" font-size="${Math.round(height / 9)}" fill="#fff">${escapeXml(videoId)}</text>`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${fill}</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 75 }).toBuffer();
}

/** Real stills have no maxres picture for standard-definition uploads: a grey placeholder, sent with 404. */
export function stillOf(videoId: string, variant: Variant): { status: number; body: Promise<Buffer> } {
  const placeholder = variant === 'maxresdefault';
  const key = `${videoId}/${variant}`;
  let body = cache.get(key);
  if (!body) {
    body = draw(videoId, variant, placeholder);
    // A failed drawing is dropped so the next request tries again; callers awaiting this promise
    // still see the error.
    body.catch(() => cache.delete(key));
    cache.set(key, body);
    // A Map iterates in insertion order, so the 401st entry pushes out the one added earliest.
    // Reading an entry doesn't renew its place.
    if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value!);
  }
  return { status: placeholder ? 404 : 200, body };
}
