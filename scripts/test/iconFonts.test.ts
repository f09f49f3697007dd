// The cut icon fonts hold exactly the glyphs the app names, at the code points the full sets give
// them. (That the source draws only these names is the typecheck's part: the sets are typed by them.)
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import * as fontkit from 'fontkit';

import { ICON_GLYPHS, iconFontPath, type IconSetName } from '../../src/ui/iconGlyphs';
import { cutFont, fullGlyphMap } from '../iconFonts';

const ROOT = path.resolve(__dirname, '..', '..');
const SETS = Object.keys(ICON_GLYPHS) as IconSetName[];

function codePointsOf(font: Buffer): number[] {
  const face = fontkit.create(font);
  if (!('characterSet' in face)) throw new Error('a collection, not one font');
  return [...face.characterSet].sort((a, b) => a - b);
}

describe('icon fonts', () => {
  it('give each glyph the code point of the full set', () => {
    for (const set of SETS) {
      const full = fullGlyphMap(set);
      for (const [name, code] of Object.entries(ICON_GLYPHS[set])) assert.equal(code, full[name], `${set} ${name}`);
    }
  });

  it('are committed cut to exactly the glyphs of the table (npm run icons makes them)', async () => {
    for (const set of SETS) {
      const committed = readFileSync(path.join(ROOT, iconFontPath(set)));
      const wanted = Object.values(ICON_GLYPHS[set]).sort((a, b) => a - b);
      const held = codePointsOf(committed).filter((code) => code > 0x7f);
      assert.deepEqual(held, wanted, `${set}: run npm run icons`);
      assert.ok(committed.length < 8 * 1024, `${set} is ${committed.length} bytes`);
      assert.deepEqual(codePointsOf(await cutFont(set)), codePointsOf(committed), set);
    }
  });
});
