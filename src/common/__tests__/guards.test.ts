/*
 * Runs the guards for outside values through one table of accepted and refused inputs, then checks
 * separately how a value is turned into text.
 */
import { isPlainRecord, isPlaylistId, isVideoId, textOf } from '../guards';

/**
 * The table's first column is typed as a key of this object, so a row naming a guard that is not
 * listed here fails type checking.
 */
const GUARDS = { isPlainRecord, isVideoId, isPlaylistId };

// [guard, value, whether it passes]
const cases: Array<[keyof typeof GUARDS, unknown, boolean]> = [
  ['isPlainRecord', {}, true],
  ['isPlainRecord', { a: 1 }, true],
  ['isPlainRecord', null, false],
  ['isPlainRecord', [], false],
  ['isPlainRecord', '{}', false],
  ['isVideoId', 'RC1dAtizak0', true],
  ['isVideoId', '_prxEsiNP7c', true],
  ['isVideoId', 'RC1dAtizak', false],
  ['isVideoId', 'RC1dAtizak00', false],
  ['isVideoId', 'RC1dAtiza+0', false],
  ['isVideoId', '../../admin', false],
  ['isVideoId', 12345678901, false],
  ['isPlaylistId', 'PLD7AC053EBEFFBF29', true],
  ['isPlaylistId', 'x'.repeat(64), true],
  ['isPlaylistId', 'x'.repeat(65), false],
  ['isPlaylistId', '', false],
  ['isPlaylistId', 'PL&key=other', false],
  ['isPlaylistId', 'PL/../x', false],
];

it.each(cases)('%s(%p) is %p', (guard, value, expected) => {
  expect(GUARDS[guard](value)).toBe(expected);
});

// NaN has the type number and still gives an empty text, and an object's own toString is not used,
// so 'x' does not come out.
it('reads a text as it is, a finite number as its text and anything else as no text', () => {
  expect([textOf('ଖବର'), textOf(12), textOf(Number.NaN), textOf({ toString: () => 'x' }), textOf(['a'])]).toEqual([
    'ଖବର',
    '12',
    '',
    '',
    '',
  ]);
});
