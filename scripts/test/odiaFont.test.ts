// The app's Odia face (and the lightener's, the same file) holds every Odia character the interface
// writes, in both catalogues: a text with one it lacks would draw that sign in the machine's font.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import * as fontkit from 'fontkit';

import { en } from '../../src/common/language/en';
import { or } from '../../src/common/language/or';

const FACE = require.resolve('@fontsource-variable/noto-sans-oriya/files/noto-sans-oriya-oriya-wght-normal.woff2');
// the ranges the face answers for (src/start/odiaFont.web.ts, server/lite/render.ts)
const ODIA = /[\u0B00-\u0B7F\u0964\u0965\u25CC]|\u200C|\u200D/gu;

/** Every text a catalogue can write: its strings, and its functions' results for sample values. */
function textsOf(catalogue: Record<string, unknown>): string[] {
  return Object.values(catalogue).flatMap((entry) => {
    if (typeof entry === 'string') return [entry];
    if (typeof entry !== 'function') return [];
    const write = entry as (...values: unknown[]) => unknown;
    return [write('a', 'b'), write(1234567890), write(1)].map(String);
  });
}

describe('the Odia face', () => {
  it('holds every Odia character both catalogues write', () => {
    const face = fontkit.create(readFileSync(FACE));
    if (!('hasGlyphForCodePoint' in face)) throw new Error('a collection, not one font');
    const used = new Set([...textsOf(or), ...textsOf(en)].flatMap((text) => text.match(ODIA) ?? []));
    assert.ok(used.size > 40, `only ${used.size} Odia characters found`);
    const missing = [...used].filter((sign) => !face.hasGlyphForCodePoint(sign.codePointAt(0)!));
    assert.deepEqual(missing, []);
  });
});
