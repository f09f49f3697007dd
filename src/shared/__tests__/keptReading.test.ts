/*
 * Exercises the store of headlines and opened articles kept for reading without a connection, over
 * fakes for the network and for the platform's kept storage. Headlines go in page by page,
 * pictures join them when a card reports having drawn one, and articles go in when opened. Both
 * sides have bounds, which the tests set very small so that a few entries overflow them. Work
 * started by a drawn picture runs in the background, so keptSettled must be awaited before the
 * result is read.
 */
import { settings } from '../../common/settings';
import { answer, page, requests, resetHttp } from '../../platform/http/http.fake';
import { drawPicture, keptFake, keptKeys, refuseWrites, resetKept } from '../../platform/kept/kept.fake';
import { freshEachTest } from '../../testing/helpers';
import {
  checkedIndex,
  clearKept,
  keepHeadlines,
  keepOpenedArticle,
  keptArticle,
  keptHeadlines,
  keptSettled,
  keptSummary,
  noteDrawnPicture,
  resetKeptReading,
} from '../keptReading';

/**
 * The resizer prefix the cards draw through; the kept set is expected to report this same prefix
 * back.
 */
const PREFIX = 'http://localhost:8088/v1/width/200/';
const LITE = settings.liteViewPrefix;

const card = (id: number, picture = `https://pub.example.org/p${id}.jpg`) => ({
  ArticleId: id,
  Title: `Title ${id}`,
  Url: `https://pub.example.org/a/${id}`,
  Provider: 'OTV',
  PublishedDate: '2026-12-01 10:00:00',
  Image_url: picture,
});
const pageOf = (...ids: number[]) => ids.map((id) => card(id));
/**
 * The address a card really draws, resizer prefix included. Kept pictures are looked up by this
 * full address, not by the record's Image_url.
 */
const uri = (id: number) => `${PREFIX}https://pub.example.org/p${id}.jpg`;

/** The card drew its picture: its bytes are in the platform's cache, and it says so. */
async function draw(id: number, bytes = 100): Promise<void> {
  // The bytes must be in the fake cache before the note, since the note makes the store ask the
  // cache for them.
  drawPicture(uri(id), bytes);
  noteDrawnPicture(uri(id));
  await keptSettled();
}

/**
 * Answers just the lightener addresses listed in `pages`, marked as lightened; for anything else
 * it returns undefined and so supplies no answer of its own.
 */
function serveLite(pages: Record<string, string>) {
  answer((request) => {
    if (!request.url.startsWith(LITE)) return undefined;
    const html = pages[request.url.slice(LITE.length)];
    return html === undefined ? undefined : page(html, { 'x-lite-outcome': 'lightened' });
  });
}

describe('the kept headlines', () => {
  // Two pages and 10 000 bytes, so that a third page and a few 3000-byte pictures go past the
  // bounds.
  freshEachTest(resetKept, resetHttp, () => resetKeptReading({ headlinePages: 2, headlineBytes: 10_000 }));

  it('keeps the first pages of the newest set, with the pictures the cards drew, and reads them back', async () => {
    await keepHeadlines('state', 1, pageOf(1, 2));
    await keepHeadlines('state', 2, pageOf(3));
    await keepHeadlines('state', 3, pageOf(4)); // past the bound of two pages
    await draw(1);
    await draw(3);
    const held = await keptHeadlines('state');
    expect(held?.records.map((r) => (r as { ArticleId: number }).ArticleId)).toEqual([1, 2, 3]);
    expect([...held!.pictures.keys()]).toEqual([uri(1), uri(3)]);
    expect(held!.pictures.get(uri(1))).toBe('kept:image/jpeg:100');
    expect(held!.prefix).toBe(PREFIX);
    expect(keptSummary().headlines.state).toBeGreaterThan(0);
    // nothing went to the network for any of it
    expect(requests).toEqual([]);
  });

  it('starts a new set at page 1, keeping only the pictures the new set still shows', async () => {
    await keepHeadlines('state', 1, pageOf(1, 2));
    await draw(1);
    await draw(2);
    await keepHeadlines('state', 2, pageOf(3));
    // Page 1 again replaces the whole set, the old page 2 included. Article 2 is in both sets, so
    // its picture stays; the picture of article 1 has no card left.
    await keepHeadlines('state', 1, pageOf(2, 5));
    const held = await keptHeadlines('state');
    expect(held?.records).toHaveLength(2);
    expect([...held!.pictures.keys()]).toEqual([uri(2)]);
    // Looks at the storage itself, to show that the dropped picture's bytes are gone and not
    // merely its index entry.
    expect(keptKeys()).toEqual([`picture:${uri(2)}`]);
  });

  // Nothing is kept yet, so page 2 has no page 1 to follow. An empty page 1 must not start a set
  // either.
  it.each([
    ['a page that does not follow the set', () => keepHeadlines('state', 2, pageOf(3))],
    ['an empty page', () => keepHeadlines('state', 1, [])],
  ])('ignores %s', async (_name, keep) => {
    await keep();
    expect(await keptHeadlines('state')).toBeNull();
  });

  it('asks the cache only for pictures of kept cards, and never twice', async () => {
    await keepHeadlines('state', 1, pageOf(1));
    // This address belongs to no kept card, so the cache must not be asked for it; the later
    // repeat of picture 1 must not ask again.
    noteDrawnPicture(`${PREFIX}https://pub.example.org/elsewhere.jpg`);
    await draw(1);
    noteDrawnPicture(uri(1));
    await keptSettled();
    expect(keptFake.drawnAsked).toEqual([uri(1)]);
  });

  it('keeps a picture drawn before its page was written', async () => {
    drawPicture(uri(1), 100);
    // Deliberately not awaited: the note comes while the page is still being written, and the
    // picture must wait for its card instead of being thrown away as unknown.
    const page = keepHeadlines('state', 1, pageOf(1));
    noteDrawnPicture(uri(1));
    await page;
    await keptSettled();
    expect((await keptHeadlines('state'))?.pictures.size).toBe(1);
  });

  it('keeps no picture the platform cache does not hold', async () => {
    await keepHeadlines('state', 1, pageOf(1));
    // No drawPicture came first, so the cache has nothing to hand over and the set keeps its
    // records without a picture.
    noteDrawnPicture(uri(1));
    await keptSettled();
    expect((await keptHeadlines('state'))?.pictures.size).toBe(0);
  });

  it('past the byte bound drops the category kept longest ago, then the newest set\u2019s last pictures', async () => {
    // Ten records with no pictures, kept before the other category, so this set is the first to go
    // when room runs out.
    await keepHeadlines('sports', 1, pageOf(11, 12, 13, 14, 15, 16, 17, 18, 19, 20));
    await keepHeadlines('state', 1, pageOf(1, 2, 3));
    await draw(1, 3000);
    await draw(2, 3000);
    expect(Object.keys(keptSummary().headlines).sort()).toEqual(['sports', 'state']);
    // Three pictures make 9000 bytes; the records of both categories push the sum past 10 000,
    // while those of one category still fit beside the pictures.
    await draw(3, 3000); // over 10 000 with sports' records too: sports goes
    expect(Object.keys(keptSummary().headlines)).toEqual(['state']);
    expect((await keptHeadlines('state'))?.pictures.size).toBe(3);
    await keepHeadlines('state', 2, pageOf(4));
    // Four pictures would be 12 000 bytes and no other category is left to drop. The last picture
    // goes, the first three stay, and all four records remain.
    await draw(4, 3000); // over again with only one set: its last pictures go
    const held = await keptHeadlines('state');
    expect(held?.records).toHaveLength(4);
    expect(keptSummary().headlineBytes).toBeLessThanOrEqual(10_000);
    expect([...held!.pictures.keys()]).toEqual([uri(1), uri(2), uri(3)]);
  });

  it('survives a restart: the index is read back, and a damaged one reads as nothing kept', async () => {
    await keepHeadlines('state', 1, pageOf(1));
    await draw(1);
    // Resets the module but not the fake storage, as a new start of the app would, so the index
    // has to come from what was stored.
    resetKeptReading();
    expect((await keptHeadlines('state'))?.pictures.size).toBe(1);
    // Damage is dropped piece by piece: an entry whose time is a text is left out, and a list that
    // is not an array becomes an empty one.
    expect(checkedIndex({ version: 1, headlines: [{ category: 'x', keptAt: 'soon' }], articles: 'no' })).toEqual({
      version: 1,
      headlines: [],
      articles: [],
    });
    expect(checkedIndex(null).headlines).toEqual([]);
  });

  it('writes nothing it could not store, and clears everything kept', async () => {
    await keepHeadlines('state', 1, pageOf(1));
    // With writes refused the picture cannot be stored, so the set must not claim it: its picture
    // map stays empty although the card drew it.
    refuseWrites(true);
    await draw(1);
    expect((await keptHeadlines('state'))?.pictures.size).toBe(0);
    refuseWrites(false);
    await draw(1);
    await clearKept();
    expect(keptKeys()).toEqual([]);
    expect(await keptHeadlines('state')).toBeNull();
    expect(keptSummary()).toMatchObject({ headlines: {}, articles: [], headlineBytes: 0 });
  });
});

describe('the articles just opened', () => {
  // Room for two articles and 1000 bytes; each of the two bounds is passed by a different test.
  freshEachTest(resetKept, resetHttp, () => resetKeptReading({ articles: 2, articleBytes: 1000 }));
  const A = 'https://pub.example.org/a/1';
  const B = 'https://pub.example.org/a/2';
  const C = 'https://pub.example.org/a/3';
  // Carries a picture on purpose, so that an empty `pictures` list shows it was neither fetched
  // nor kept.
  const html = (title: string) => `<html><body><h1>${title}</h1><img src="http://x/v1/width/600/p.jpg"></body></html>`;

  it('keeps the lightened page without its pictures, the oldest going past the count', async () => {
    serveLite({ [A]: html('A'), [B]: html('B'), [C]: html('C') });
    // One after another, because the order of opening decides which article is the oldest.
    for (const url of [A, B, C]) await keepOpenedArticle(url);
    expect(await keptArticle(A)).toBeNull();
    expect(await keptArticle(B)).toEqual({ html: html('B'), pictures: [] });
    expect(keptSummary().articles).toEqual([B, C]);
    // only the pages: no picture was fetched to be kept
    expect(requests.map((r) => r.url)).toEqual([LITE + A, LITE + B, LITE + C]);
  });

  it('keeps the document the reader\u2019s view handed over, with no request', async () => {
    await keepOpenedArticle(A, html('A as drawn'));
    expect(await keptArticle(A)).toEqual({ html: html('A as drawn'), pictures: [] });
    expect(requests).toEqual([]);
  });

  it('opening a kept article again fetches nothing and makes it the newest', async () => {
    serveLite({ [A]: html('A'), [B]: html('B'), [C]: html('C') });
    await keepOpenedArticle(A);
    await keepOpenedArticle(B);
    // A becomes the newest again, so B is the oldest when C arrives and is the one dropped. Four
    // openings make three requests.
    await keepOpenedArticle(A);
    await keepOpenedArticle(C);
    expect(keptSummary().articles).toEqual([A, C]);
    expect(requests).toHaveLength(3);
  });

  it('goes past the byte bound oldest first, and keeps no page larger than the bound', async () => {
    // A and B together are 1200 bytes, over the 1000 allowed, so A goes. C alone is 1200 and could
    // never fit; it is refused without pushing B out.
    serveLite({ [A]: 'a'.repeat(600), [B]: 'b'.repeat(600), [C]: 'c'.repeat(1200) });
    await keepOpenedArticle(A);
    await keepOpenedArticle(B);
    expect(keptSummary().articles).toEqual([B]);
    await keepOpenedArticle(C);
    expect(keptSummary().articles).toEqual([B]);
  });

  it.each([
    ['an address that is not http(s)', 'javascript:alert(1)', {}],
    ['a page the lightener could not read', A, { [A]: 'unreadable' }],
    ['a page that did not come', A, {}],
  ])('keeps nothing for %s', async (_name, url, pages: Record<string, string>) => {
    // The table's value merely marks an address as answered; the body is the same each time and
    // the outcome header says it was unreadable. Unlisted addresses get no answer here.
    answer((request) =>
      pages[request.url.slice(LITE.length)] === undefined
        ? undefined
        : page('<p>x</p>', { 'x-lite-outcome': 'unreadable' }),
    );
    await keepOpenedArticle(url);
    expect(keptSummary().articles).toEqual([]);
  });

  it('is apart from the saved list: clearing it leaves nothing behind', async () => {
    serveLite({ [A]: html('A') });
    await keepOpenedArticle(A);
    await clearKept();
    expect(await keptArticle(A)).toBeNull();
    expect(keptKeys()).toEqual([]);
  });
});
