import { isPlainRecord, isPlaylistId, isVideoId } from '../guards';

describe('guards for outside values', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [null, false],
    [[], false],
    ['{}', false],
    [7, false],
  ])('%p is a plain record: %p', (value, expected) => {
    expect(isPlainRecord(value)).toBe(expected);
  });

  it.each([
    ['RC1dAtizak0', true],
    ['_prxEsiNP7c', true],
    ['RC1dAtizak', false],
    ['RC1dAtizak00', false],
    ['RC1dAtiza+0', false],
    ['../../admin', false],
    [12345678901, false],
  ])('%p is a video id: %p', (value, expected) => {
    expect(isVideoId(value)).toBe(expected);
  });

  it.each([
    ['PLD7AC053EBEFFBF29', true],
    ['x'.repeat(64), true],
    ['x'.repeat(65), false],
    ['', false],
    ['PL&key=other', false],
    ['PL/../x', false],
  ])('%p is a playlist id: %p', (value, expected) => {
    expect(isPlaylistId(value)).toBe(expected);
  });
});
