// Cuts each icon set's font down to the glyphs the app draws (src/ui/iconGlyphs.ts), so the
// app ships a few kilobytes of icon font instead of the full sets. Run after changing that table:
// `npm run icons`.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ICON_GLYPHS, iconFontPath, type IconSetName } from '../src/ui/iconGlyphs';

const subsetFont = require('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'sfnt' | 'woff' | 'woff2' },
) => Promise<Buffer>;

const ROOT = path.resolve(__dirname, '..');
const FONTS = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');

/** The full font of an icon set as @expo/vector-icons ships it. */
export function fullFontPath(set: IconSetName): string {
  return path.join(FONTS, `${set}.ttf`);
}

/** The full glyph map of an icon set. */
export function fullGlyphMap(set: IconSetName): Record<string, number> {
  return JSON.parse(readFileSync(path.join(FONTS, '..', 'glyphmaps', `${set}.json`), 'utf8')) as Record<string, number>;
}

export async function cutFont(set: IconSetName): Promise<Buffer> {
  const text = Object.values(ICON_GLYPHS[set])
    .map((code) => String.fromCodePoint(code))
    .join('');
  return subsetFont(readFileSync(fullFontPath(set)), text, { targetFormat: 'sfnt' });
}

async function main(): Promise<void> {
  for (const set of Object.keys(ICON_GLYPHS) as IconSetName[]) {
    const font = await cutFont(set);
    writeFileSync(path.join(ROOT, iconFontPath(set)), font);
    console.log(`${iconFontPath(set)}: ${Object.keys(ICON_GLYPHS[set]).length} glyphs, ${font.length} bytes`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
