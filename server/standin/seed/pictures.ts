// Generated pictures: article photos, channel logos and house-ad images, drawn from SVG with sharp.
import sharp from 'sharp';

import { escapeXml, FONT, huesOf } from './svg';

/**
 * Pixel size of a generated photo. The circle positions wrap within it, and the caption band is
 * measured up from its bottom edge.
 */
const PHOTO_WIDTH = 1200;
const PHOTO_HEIGHT = 800;

/**
 * Uses no randomness: both hues and all seven circles follow from the name, so the same name gives
 * the same SVG each time.
 */
function photoSvg(name: string): string {
  const [a, b] = huesOf(name);
  const circles = Array.from({ length: 7 }, (_, i) => {
    // The remainder keeps each centre on the canvas. With a = 100, circle 0 sits at x = 300 and
    // circle 6 at (1038 + 300) % 1200 = 138.
    const x = (i * 173 + a * 3) % PHOTO_WIDTH;
    const y = (i * 97 + b * 2) % PHOTO_HEIGHT;
    // The radius runs from 60 to 199: with a = 100, circle 2 gets 60 + 174 % 140 = 94.
    return `<circle cx="${x}" cy="${y}" r="${60 + ((i * 37 + a) % 140)}" fill="hsl(${(a + i * 25) % 360},70%,65%)" fill-opacity="0.35"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PHOTO_WIDTH}" height="${PHOTO_HEIGHT}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="hsl(${a},60%,45%)"/><stop offset="1" stop-color="hsl(${b},65%,30%)"/>
  </linearGradient></defs>
  <rect width="100%" height="100%" fill="url(#g)"/>${circles}
  <rect x="0" y="${PHOTO_HEIGHT - 130}" width="100%" height="130" fill="#000" fill-opacity="0.35"/>
  <text x="48" y="${PHOTO_HEIGHT - 50}" font-family="${FONT}" font-size="64" fill="#fff">${escapeXml(name)}</text>
</svg>`;
}

export async function renderPhoto(name: string): Promise<Buffer> {
  return sharp(Buffer.from(photoSvg(name)))
    .jpeg({ quality: 80 })
    .toBuffer();
}

function initialsOf(key: string): string {
  const known: Record<string, string> = {
    otv: 'OTV',
    kanak: 'K',
    news18: 'N18',
    prameya: 'P',
    mbctv: 'MBC',
    zeekalinga: 'ZK',
    kalingatv: 'KTV',
    sankettv: 'ST',
  };
  // A key outside the table falls back to its first two characters in upper case, so "argus" gives
  // "AR".
  return known[key] ?? key.slice(0, 2).toUpperCase();
}

export async function renderLogo(key: string): Promise<Buffer> {
  // The prefix gives a logo its own hues, apart from those of a photo drawn for the same text.
  const [a, b] = huesOf(`logo-${key}`);
  const initials = initialsOf(key);
  // Three letters need the smaller type to fit the circle: "OTV" is set at 84, "ZK" at 120.
  const size = initials.length > 2 ? 84 : 120;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256">
  <defs><radialGradient id="g"><stop offset="0" stop-color="hsl(${a},70%,55%)"/><stop offset="1" stop-color="hsl(${b},70%,35%)"/></radialGradient></defs>
  <circle cx="128" cy="128" r="124" fill="url(#g)"/>
  <text x="128" y="128" dy="0.35em" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="${size}" fill="#fff">${escapeXml(initials)}</text>
</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

export interface AdArt {
  label: string;
  hue: number;
  width: number;
  height: number;
}

export async function renderAdImage({ label, hue, width, height }: AdArt): Promise<Buffer> {
  // A portrait ad keeps the label in its bottom 30%, any other shape uses the full height: 300x600
  // gives a band of 180, 320x50 one of 50.
  const band = Math.round(height * (height > width ? 0.3 : 1));
  // Takes the smaller of a size that fits the band and one that fits the width, but never below
  // 12. For 300x600 and 17 characters that is min(65, 30) = 30. The inner max avoids dividing by
  // zero for an empty label.
  const fontSize = Math.max(
    12,
    Math.min(Math.round(band * 0.36), Math.round((width * 1.7) / Math.max(label.length, 1))),
  );
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="hsl(${hue},75%,45%)"/><stop offset="1" stop-color="hsl(${(hue + 50) % 360},75%,55%)"/>
  </linearGradient></defs>
  <rect width="100%" height="100%" fill="url(#g)"/>
  <rect x="0" y="${height - band}" width="100%" height="${band}" fill="#fff" fill-opacity="0.18"/>
  <text x="50%" y="${height - band / 2}" dy="0.35em" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="${fontSize}" fill="#fff">${escapeXml(label)}</text>
  <text x="${width - 6}" y="14" text-anchor="end" font-family="${FONT}" font-size="11" fill="#fff" fill-opacity="0.8">Ad</text>
</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}
