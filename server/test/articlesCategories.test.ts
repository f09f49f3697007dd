// Which of the eight feeds a story goes to.
import assert from 'node:assert/strict';

import { categoryFor } from '../articles/ingest/categories';
import type { CategoryKey, FeedSpec } from '../articles/ingest/types';
import { describe, it } from './helpers';

/**
 * "mixed" means the feed has no category of its own, so the item's terms, then its address, then
 * the publisher's default decide.
 */
const mixed: FeedSpec = { url: 'https://site.example/feed', category: 'mixed' };

describe('categories', () => {
  it("takes a feed's own category over anything in the item", () => {
    // All four sources disagree here: the item says sports, the address business, the default
    // state. The feed's politics must win.
    assert.equal(
      categoryFor(['ଖେଳ'], 'https://site.example/business/1', { ...mixed, category: 'politics' }, 'state'),
      'politics',
    );
  });

  it('maps English and Odia terms of mixed feeds to the eight keys', () => {
    const cases: [string[], CategoryKey][] = [
      [['ଖେଳ'], 'sports'],
      [['କ୍ରୀଡ଼ା'], 'sports'],
      [['Cricket'], 'sports'],
      [['ବ୍ୟବସାୟ'], 'business'],
      [['ବାଣିଜ୍ୟ'], 'business'],
      [['Business News'], 'business'],
      [['ରାଜନୀତି'], 'politics'],
      [['POLITICS'], 'politics'],
      [['ମନୋରଞ୍ଜନ'], 'entertainment'],
      [['Ollywood'], 'entertainment'],
      [['ଜାତୀୟ'], 'nation-world'],
      [['National'], 'nation-world'],
      [['ଆନ୍ତର୍ଜାତୀୟ'], 'international'],
      [['ଅନ୍ତର୍ରାଷ୍ଟ୍ରୀୟ'], 'international'],
      [['World'], 'international'],
      [['ଲାଇଫଷ୍ଟାଇଲ'], 'lifestyle'],
      [['ସ୍ୱାସ୍ଥ୍ୟ'], 'lifestyle'],
      [['ଓ\u0b21\u0b3cିଶା'], 'state'],
      [['ଓ\u0b5cିଶା ଖବର'], 'state'],
      [['Odisha News'], 'state'],
      // A whole term anywhere in the list wins over a word inside an earlier one.
      [['Top Stories World', 'ଖେଳ'], 'sports'],
      [['Top Stories World'], 'international'],
      [['Breaking', 'Latest', 'ରାଜନୀତି'], 'politics'],
    ];
    for (const [categories, expected] of cases) {
      assert.equal(
        categoryFor(categories, 'https://site.example/x/1', mixed, 'state'),
        expected,
        categories.join(', '),
      );
    }
  });

  it("falls back on the address's whole path segments, then the publisher's default", () => {
    // The fourth address holds an Odia word in percent encoding, so segments have to be decoded
    // before they are compared. Text that is not an address leads to the default and does not
    // throw.
    const cases: [string, CategoryKey][] = [
      ['https://site.example/sports/cricket-win-123', 'sports'],
      ['https://site.example/news/business/2027/01/03/x', 'business'],
      ['https://site.example/odisha-news/x-1', 'state'],
      ['https://site.example/%E0%AC%96%E0%AD%87%E0%AC%B3/1', 'sports'],
      ['https://site.example/entertainment', 'entertainment'],
      // A story's own slug is not a section: "world-record" is not international news.
      ['https://site.example/2027/01/03/man-sets-world-record', 'lifestyle'],
      ['https://site.example/news/12345', 'lifestyle'],
      ['not a url', 'lifestyle'],
    ];
    // "Breaking" names no category, which leaves the decision to the address. The default is
    // lifestyle, a key none of the section names above gives, so a fallback can't pass for a
    // match.
    for (const [url, expected] of cases)
      assert.equal(categoryFor(['Breaking'], url, mixed, 'lifestyle'), expected, url);
  });
});
