/*
 * Runs the repeat filter over a table of input lists and compares the id-and-address pairs that
 * survive, in order. A separate test covers what pairs cannot show: which of two matching records
 * is kept, and that the input list keeps its length.
 */
import { articleRecord } from '../../../testing/fixtures';
import type { ArticleRecord } from '../../articleRecord';
import { filter_duplicate } from '../filterDuplicate';

const rec = (id: number | string, Url: string, Title = `t${String(id)}`) => articleRecord(id, { Url, Title });

/**
 * The id keeps its type here, so toEqual still tells 7 from "7".
 */
const pairs = (list: ArticleRecord[]) => list.map((r) => [r.ArticleId, r.Url]);

describe('filter_duplicate', () => {
  it.each([
    ['an empty list', [], []],
    [
      'the first of each id-and-address pair, in order',
      [rec(1, 'a'), rec(1, 'b'), rec(1, 'a'), rec(2, 'a')],
      [
        [1, 'a'],
        [1, 'b'],
        [2, 'a'],
      ],
    ],
    [
      '7 beside "7" with one address',
      [rec(7, 'a'), rec('7', 'a'), rec(7, 'a')],
      [
        [7, 'a'],
        ['7', 'a'],
      ],
    ],
    [
      'addresses compared without folding',
      [rec(1, 'a'), rec(1, 'A'), rec(1, 'a '), rec(1, 'a')],
      [
        [1, 'a'],
        [1, 'A'],
        [1, 'a '],
      ],
    ],
    [
      'ids whose text forms could be confused',
      [rec('n1', 'a'), rec(1, 'a'), rec('1', 'a')],
      [
        ['n1', 'a'],
        [1, 'a'],
        ['1', 'a'],
      ],
    ],
  ])('keeps %s', (_name, input, kept) => {
    expect(pairs(filter_duplicate(input as ArticleRecord[]))).toEqual(kept);
  });

  it('keeps the first record object itself and leaves its input alone', () => {
    // Only the titles differ, and the filter does not compare them, so the second record counts as
    // a repeat.
    const first = rec(3, 'a', 'first');
    const input = [first, rec(3, 'a', 'second')];
    const out = filter_duplicate(input);
    // Identity, not equality: a copy with the same fields would fail.
    expect(out[0]).toBe(first);
    expect(input).toHaveLength(2);
  });
});
