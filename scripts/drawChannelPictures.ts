// Draws the packaged channel pictures of the video home's "All channels" row (assets/images/<key>.png).
// Run with `npx tsx scripts/drawChannelPictures.ts` after changing a name or colour; commit the result.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

const PICTURES: ReadonlyArray<readonly [key: string, name: string, from: string, to: string]> = [
  ['otv', 'OTV', '#c62828', '#4a0d0d'],
  ['kanak', 'Kanak News', '#f9a825', '#8d4a00'],
  ['kalingatv', 'Kalinga TV', '#1565c0', '#0b2a5c'],
  ['mbctv', 'MBC TV', '#6a1b9a', '#2a0a3d'],
  ['news18', 'News18 Odia', '#d84315', '#3e1205'],
  ['sankettv', 'Sanket TV', '#2e7d32', '#0d3311'],
];

const WIDTH = 480;
const HEIGHT = 300;

function svg(name: string, from: string, to: string): string {
  const size = name.length > 8 ? 58 : 84;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="100%" height="100%" fill="url(#g)"/>
  <circle cx="${WIDTH - 70}" cy="70" r="34" fill="#fff" fill-opacity="0.18"/>
  <polygon points="${WIDTH - 82},52 ${WIDTH - 82},88 ${WIDTH - 52},70" fill="#fff" fill-opacity="0.85"/>
  <text x="32" y="${HEIGHT - 48}" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="${size}" fill="#fff">${name}</text>
</svg>`;
}

async function main(): Promise<void> {
  for (const [key, name, from, to] of PICTURES) {
    const png = await sharp(Buffer.from(svg(name, from, to)))
      .png({ compressionLevel: 9, palette: true })
      .toBuffer();
    writeFileSync(join('assets', 'images', `${key}.png`), png);
    console.log(`assets/images/${key}.png ${png.length} bytes`);
  }
}

void main();
