import { catalogue } from '../../../common/language';
import type { SavedRecord } from '../../../platform/saved/saved.types';
import { rowCaption } from '../savedList';

const record = (savedAt: unknown): SavedRecord =>
  ({
    url: 'https://example.org/a',
    title: 'A',
    provider: 'OTV',
    date: '',
    savedAt,
    kept: 'page',
    bytes: 1,
  }) as SavedRecord;

describe('saved list rows', () => {
  // an entry another device (or anyone holding the account) wrote with a time no Date holds
  it.each([1e308, -1e308, 'yesterday'])('caption an entry saved at %p without failing', (savedAt) => {
    for (const language of ['en', 'or'] as const) {
      expect(rowCaption(catalogue(language), language, record(savedAt))).toMatch(/^OTV · \S/);
    }
  });
});
