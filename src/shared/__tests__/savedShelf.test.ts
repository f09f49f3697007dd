import { Dimensions, PixelRatio } from 'react-native';

import { en } from '../../common/language/en';
import { settings } from '../../common/settings';
import { auth, fakeUser, resetAuth, setAuthUser } from '../../platform/auth/auth.fake';
import {
  answerDatabaseWrite,
  databaseValue,
  failDatabaseReads,
  failDatabaseWrites,
  heldDatabaseWrites,
  holdDatabaseWrites,
  resetDatabase,
  setDatabaseValue,
  settleDatabaseWrites,
  writes,
} from '../../platform/database/database.fake';
import { recordWriter } from '../../platform/database/readerRecord';
import { answer, type FakeRequest, file, page, requests, resetHttp } from '../../platform/http/http.fake';
import { offlineShellState } from '../../platform/offlineShell/offlineShell.fake';
import { resetPreferences } from '../../platform/preferences/preferences.fake';
import { evictPage, failNextPut, resetSaved, saved, savedFake, storedPages } from '../../platform/saved/saved.fake';
import { flush, freshEachTest } from '../../testing/helpers';
import { readerPictureWidth } from '../savedPage';
import {
  checkedRemote,
  loadShelf,
  overBound,
  removeAllSaved,
  removeSaved,
  resetShelf,
  saveArticle,
  savedForRecord,
  savedKey,
  shelfState,
  startSavedSync,
  toggleSaved,
} from '../savedShelf';

const LITE = settings.liteViewPrefix;
const A = 'https://news.example.org/a/1';
const B = 'https://news.example.org/b/2?x=1&y=2';
const C = 'https://news.example.org/c/3';
const PICTURE = new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);
const width = () => readerPictureWidth(Dimensions.get('window').width, PixelRatio.get());

function litePage(title: string, pictures: string[] = []): string {
  const imgs = pictures.map((src) => `<img src="http://localhost:8088/v1/width/600/${src}" alt="">`).join('');
  return `<!doctype html><html><head><title>${title}</title></head><body><h1>${title}</h1>${imgs}</body></html>`;
}

/** The lightener and the resizer as the stand-in answers them; `broken` addresses fail. */
function serve(pages: Record<string, string>, broken: (request: FakeRequest) => boolean = () => false) {
  answer((request) => {
    if (broken(request)) return { ok: false, kind: 'status', status: 502, message: '502' };
    if (request.url.startsWith(LITE)) {
      const html = pages[request.url.slice(LITE.length)];
      return html === undefined ? undefined : page(html, { 'x-lite-outcome': 'lightened' });
    }
    if (request.url.includes('/v1/width/')) return file(PICTURE);
    return undefined;
  });
}

const article = (url: string, title = `Title of ${url}`) => ({ url, title, provider: 'OTV', date: '2026-12-01' });

freshEachTest(
  resetHttp,
  resetSaved,
  resetDatabase,
  resetAuth,
  resetPreferences,
  () => recordWriter.reset(),
  () => resetShelf(),
);

describe('saving', () => {
  it('keeps the page as sent, its pictures through the resizer at the reader width, and the record', async () => {
    serve({ [A]: litePage('One', ['http://pics.example/p1.jpg', 'http://pics.example/p2.jpg']) });
    const outcome = await saveArticle(article(A));
    expect(outcome).toEqual({ ok: true, messages: [en.savedOk] });
    const pictureRequests = requests.filter((r) => r.url.includes('/v1/width/')).map((r) => r.url);
    expect(pictureRequests).toEqual([
      `http://localhost:8088/v1/width/${width()}/http://pics.example/p1.jpg`,
      `http://localhost:8088/v1/width/${width()}/http://pics.example/p2.jpg`,
    ]);
    const kept = await saved.page(A);
    expect(kept?.html).toBe(litePage('One', ['http://pics.example/p1.jpg', 'http://pics.example/p2.jpg']));
    expect(kept?.pictures.map((p) => [p.src, p.type, p.bytes.length])).toEqual([
      ['http://localhost:8088/v1/width/600/http://pics.example/p1.jpg', 'image/jpeg', PICTURE.length],
      ['http://localhost:8088/v1/width/600/http://pics.example/p2.jpg', 'image/jpeg', PICTURE.length],
    ]);
    expect(shelfState().records).toEqual([
      expect.objectContaining({ url: A, title: `Title of ${A}`, provider: 'OTV', date: '2026-12-01', kept: 'page' }),
    ]);
    expect(shelfState().records[0]!.bytes).toBeGreaterThan(2 * PICTURE.length);
  });

  it('asks for persistent storage with the first save only, and for the offline files with each', async () => {
    serve({ [A]: litePage('One'), [B]: litePage('Two') });
    const before = offlineShellState.keptAll;
    await saveArticle(article(A));
    await saveArticle(article(B));
    await flush();
    expect(savedFake.persistAsked).toBe(1);
    expect(offlineShellState.keptAll - before).toBe(2);
  });

  it.each([
    [
      'there is no connection',
      () => answer(() => ({ ok: false, kind: 'offline', message: 'down' })),
      en.notSavedOffline,
    ],
    ['the lightener refuses', () => serve({}, (r) => r.url.startsWith(LITE)), en.notSavedLightener],
    [
      'a picture fails midway',
      () => serve({ [A]: litePage('One', ['http://p/1.jpg', 'http://p/2.jpg']) }, (r) => r.url.endsWith('2.jpg')),
      en.notSavedPicture,
    ],
    ['the storage is refused', () => (serve({ [A]: litePage('One') }), failNextPut('refused')), en.notSavedRefused],
  ])('keeps nothing and says so when %s', async (_case, arrange, message) => {
    arrange();
    const outcome = await saveArticle(article(A));
    expect(outcome).toEqual({ ok: false, messages: [message] });
    expect(await saved.list()).toEqual([]);
    expect(storedPages()).toEqual([]);
    expect(shelfState().records).toEqual([]);
    expect(writes).toEqual([]);
  });

  it('keeps only the address of a page the lightener could not read, and says so', async () => {
    answer((request) =>
      request.url.startsWith(LITE) ? page('<p>Could not lighten</p>', { 'x-lite-outcome': 'unreadable' }) : undefined,
    );
    expect(await saveArticle(article(A))).toEqual({ ok: true, messages: [en.savedAddressOnly] });
    expect(shelfState().records[0]).toMatchObject({ url: A, kept: 'address', bytes: 0 });
    expect(await saved.page(A)).toBeNull();
  });

  it('refuses an address that is not a web page address without asking anyone', async () => {
    for (const url of ['javascript:alert(1)', '', 42, 'https://a b.example/']) {
      expect(await saveArticle({ ...article('x'), url })).toEqual({ ok: false, messages: [en.notSavedNoAddress] });
    }
    expect(requests).toEqual([]);
  });

  it('a second press removes it; an evicted page shows as not kept and can be saved again', async () => {
    serve({ [A]: litePage('One') });
    await toggleSaved(article(A));
    expect(await toggleSaved(article(A))).toEqual({ ok: true, messages: [en.savedRemoved] });
    expect(shelfState().records).toEqual([]);

    await toggleSaved(article(A));
    evictPage(A);
    await loadShelf();
    expect(shelfState().records[0]).toMatchObject({ url: A, kept: 'none' });
    await toggleSaved(article(A));
    expect(shelfState().records[0]).toMatchObject({ url: A, kept: 'page' });
  });

  it('removes all at once', async () => {
    serve({ [A]: litePage('One'), [B]: litePage('Two') });
    await saveArticle(article(A));
    await saveArticle(article(B));
    await removeAllSaved();
    expect(shelfState().records).toEqual([]);
    expect(await saved.list()).toEqual([]);
  });
});

describe('the bound', () => {
  const record = (url: string, savedAt: number, bytes: number) =>
    ({ url, title: url, provider: '', date: '', savedAt, kept: 'page', bytes }) as const;

  it.each([
    ['within both limits', { maxArticles: 3, maxBytes: 100 }, []],
    ['one article too many', { maxArticles: 2, maxBytes: 100 }, ['old']],
    ['two too many', { maxArticles: 1, maxBytes: 100 }, ['old', 'mid']],
    ['too many bytes', { maxArticles: 9, maxBytes: 45 }, ['old']],
    ['too many bytes for two', { maxArticles: 9, maxBytes: 25 }, ['old', 'mid']],
  ])('%s drops the oldest first, never the new one', (_case, limits, dropped) => {
    const shelf = [record('mid', 2, 10), record('old', 1, 20)];
    expect(overBound(shelf, record('new', 3, 20), limits).map((r) => r.url)).toEqual(dropped);
  });

  it('past the count the oldest goes and the reader is told which', async () => {
    resetShelf({ maxArticles: 2 });
    serve({ [A]: litePage('One'), [B]: litePage('Two'), [C]: litePage('Three') });
    await saveArticle(article(A, 'First story'));
    await saveArticle(article(B));
    const outcome = await saveArticle(article(C));
    expect(outcome.messages).toEqual([en.savedOk, en.savedDropped('First story')]);
    expect(shelfState().records.map((r) => r.url)).toEqual([C, B]);
    expect(storedPages().sort()).toEqual([B, C].sort());
  });

  it('an article larger than the whole room is not saved', async () => {
    resetShelf({ maxBytes: 100 });
    serve({ [A]: litePage('x'.repeat(200)) });
    expect(await saveArticle(article(A))).toEqual({ ok: false, messages: [en.notSavedTooLarge] });
    expect(await saved.list()).toEqual([]);
  });
});

describe('following a signed-in reader', () => {
  const reader = fakeUser('reader-1');
  const path = 'users/reader-1/saved';
  let stopSync: () => void = () => undefined;
  const settle = async () => {
    for (let i = 0; i < 12; i++) await flush();
  };
  /** The addresses the record holds, in no set order. */
  const recordUrls = () =>
    Object.values((databaseValue(path) as Record<string, { url: string }> | null) ?? {})
      .map((entry) => entry.url)
      .sort();
  const localUrls = () =>
    shelfState()
      .records.map((record) => record.url)
      .sort();
  /** The app starts again on the same device: its storage and unsent writes stay, the rest goes. */
  async function newStart(): Promise<void> {
    stopSync();
    resetShelf();
    recordWriter.reset();
    await recordWriter.start();
    await loadShelf();
    stopSync = startSavedSync(auth);
    await settle();
  }

  beforeEach(async () => {
    serve({ [A]: litePage('One'), [B]: litePage('Two'), [C]: litePage('Three') });
    stopSync = () => undefined;
    await recordWriter.start();
  });
  afterEach(() => stopSync());

  it('writes each entry, address and text only, under its own key at each change', async () => {
    stopSync = startSavedSync(auth);
    setAuthUser(reader);
    await saveArticle(article(A));
    await saveArticle(article(B));
    await settle();
    const last = writes.filter((w) => w.path.startsWith(`${path}/`)).at(-1)!;
    expect(last.idToken).toBe('id-token-of-reader-1');
    expect(last.path).toBe(`${path}/${savedKey(B)}`);
    expect(last.value).toEqual({
      url: B,
      title: `Title of ${B}`,
      provider: 'OTV',
      date: '2026-12-01',
      savedAt: expect.any(Number),
    });
    expect(recordUrls()).toEqual([A, B]);
  });

  it.each([
    ['a list', [{ url: A, savedAt: 1 }], [A]],
    ['an object of entries', { a: { url: A, savedAt: 1 }, b: { url: B, savedAt: 2 } }, [B, A]],
    ['repeats', [{ url: A }, { url: A }], [A]],
    ['nothing', null, []],
    ['a text', 'users', []],
  ])('reads %s from the database', (_case, value, urls) => {
    expect(checkedRemote(value).map((entry) => entry.url)).toEqual(urls);
  });

  it.each([
    ['1e308', 1e308, 0],
    ['-1e308', -1e308, 0],
    ['a text', 'yesterday', 0],
    ['Infinity', Infinity, 0],
    ['before 1970', -5, 0],
    ['the last time a Date holds', 8.64e15, 8.64e15],
    ['an ordinary time', 1767225600000, 1767225600000],
  ])('reads a saved time of %s as a time a Date holds', (_case, savedAt, expected) => {
    const [entry] = checkedRemote([{ url: A, title: 'T', savedAt }]);
    expect(entry?.savedAt).toBe(expected);
  });

  it.each(['https://x.example/a.b#c$d[e]/f', 'https://x.example/ଓଡ଼ିଆ?q=1', `https://x.example/${'y'.repeat(2000)}`])(
    'keys the entry of %p with a key the database takes',
    (url) => {
      expect(savedKey(url)).toMatch(/^u[0-9a-f]{16}$/);
      expect(savedKey(url)).not.toBe(savedKey(`${url}x`));
    },
  );

  // The merge rule in the README, case by case: the device's state, what happens meanwhile, and what
  // the record and the device hold once things have settled.
  it.each<[string, () => Promise<void>, string[], string[]]>([
    [
      'two removals answered newest first',
      async () => {
        await saveArticle(article(A));
        await saveArticle(article(B));
        await settle();
        holdDatabaseWrites();
        await removeSaved([A]);
        await saveArticle(article(A));
        await removeSaved([A]);
        await removeSaved([B]);
        await settle();
        while (heldDatabaseWrites() > 0) {
          answerDatabaseWrite(heldDatabaseWrites() - 1);
          await settle();
        }
        settleDatabaseWrites();
        await newStart();
      },
      [],
      [],
    ],
    [
      'a failed write, then a new start',
      async () => {
        failDatabaseWrites();
        await saveArticle(article(A));
        await settle();
        failDatabaseWrites(false);
        await newStart();
      },
      [A],
      [A],
    ],
    [
      'a removal on another device, then an offline start here',
      async () => {
        await saveArticle(article(A));
        await saveArticle(article(C));
        await settle();
        failDatabaseReads();
        failDatabaseWrites();
        await newStart();
        setDatabaseValue(path, { [savedKey(A)]: { url: A, title: 'One', provider: 'OTV', date: 'd', savedAt: 1 } });
        failDatabaseReads(false);
        failDatabaseWrites(false);
        await newStart();
      },
      [A],
      [A],
    ],
    [
      'a failed read',
      async () => {
        await saveArticle(article(A));
        await settle();
        failDatabaseReads();
        writes.length = 0;
        await newStart();
        expect(writes).toEqual([]);
        failDatabaseReads(false);
      },
      [A],
      [A],
    ],
    [
      'a removal here while offline, the record unchanged elsewhere',
      async () => {
        await saveArticle(article(A));
        await saveArticle(article(C));
        await settle();
        failDatabaseWrites();
        await removeSaved([C]);
        await settle();
        failDatabaseWrites(false);
        failDatabaseReads();
        await newStart();
        failDatabaseReads(false);
        recordWriter.reset();
        await newStart();
      },
      [A],
      [A],
    ],
    [
      'a save on another device while this one removes',
      async () => {
        await saveArticle(article(A));
        await saveArticle(article(C));
        await settle();
        setDatabaseValue(`${path}/${savedKey(B)}`, { url: B, title: 'Two', provider: 'OTV', date: 'd', savedAt: 9 });
        await removeSaved([C]);
        await settle();
        await newStart();
      },
      [A, B],
      [A, B],
    ],
  ])('%s', async (_case, happen, inRecord, onDevice) => {
    setAuthUser(reader);
    stopSync = startSavedSync(auth);
    await settle();
    await happen();
    await settle();
    expect(recordUrls()).toEqual(inRecord);
    expect(localUrls()).toEqual(onDevice);
  });

  it('a second device shows the database list and fetches its pages; bad entries are dropped', async () => {
    serve({ [A]: litePage('One', ['http://p/1.jpg']) });
    setDatabaseValue(path, {
      0: { url: A, title: 'From elsewhere', provider: 'OTV', date: 'd', savedAt: 5 },
      1: { url: 'javascript:alert(1)', title: 'bad', savedAt: 6 },
      2: { url: 'https://x.example/\u0000', title: 'bad', savedAt: 7 },
      3: 'not a record',
    });
    await loadShelf();
    stopSync = startSavedSync(auth);
    setAuthUser(reader);
    await settle();
    expect(shelfState().records).toEqual([
      expect.objectContaining({ url: A, title: 'From elsewhere', savedAt: 5, kept: 'page' }),
    ]);
    expect(await saved.page(A)).not.toBeNull();
  });

  it('what this device saved while signed out joins the database list at sign-in', async () => {
    stopSync = startSavedSync(auth);
    await saveArticle(article(A));
    setDatabaseValue(path, { [savedKey(B)]: { url: B, title: 'Two', provider: 'OTV', date: 'd', savedAt: 1 } });
    setAuthUser(reader);
    await settle();
    expect(localUrls()).toEqual([A, B]);
    expect(recordUrls()).toEqual([A, B]);
  });

  it('a list kept by an earlier version gives way to keyed entries, joined with this device', async () => {
    stopSync = startSavedSync(auth);
    await saveArticle(article(A));
    setDatabaseValue(path, [{ url: B, title: 'Two', provider: 'OTV', date: 'd', savedAt: 1 }]);
    setAuthUser(reader);
    await settle();
    expect(Object.keys(databaseValue(path) as object).sort()).toEqual([savedKey(A), savedKey(B)].sort());
    // a removal here then leaves no numbered copy behind
    await removeSaved([B]);
    await settle();
    expect(recordUrls()).toEqual([A]);
  });

  it('a list kept by an earlier version is keyed at the next start even with nothing changed here', async () => {
    setDatabaseValue(path, [{ url: B, title: 'Two', provider: 'OTV', date: 'd', savedAt: 1 }]);
    setAuthUser(reader);
    stopSync = startSavedSync(auth);
    await settle();
    expect(Object.keys(databaseValue(path) as object)).toEqual([savedKey(B)]);
    expect(localUrls()).toEqual([B]);
  });

  it('an earlier version\'s "unsent" flag counts every entry here as unsent', async () => {
    await saveArticle(article(A));
    resetShelf();
    resetPreferences();
    await saved.setPendingSync('*');
    await loadShelf();
    stopSync = startSavedSync(auth);
    setAuthUser(reader);
    await settle();
    expect(recordUrls()).toEqual([A]);
    expect(await saved.pendingSync()).toBeNull();
  });

  it('the whole record written at sign-in carries the saved entries it would otherwise wipe', async () => {
    await saveArticle(article(A));
    setDatabaseValue(path, { [savedKey(B)]: { url: B, title: 'Two', provider: 'OTV', date: 'd', savedAt: 1 } });
    const list = await savedForRecord(reader);
    expect(Object.values(list ?? {}).map((entry) => entry.url)).toEqual([A, B]);
    expect(Object.keys(list ?? {})).toEqual([savedKey(A), savedKey(B)]);
  });

  it('signing out keeps the device copy; an unreadable database changes nothing', async () => {
    stopSync = startSavedSync(auth);
    setAuthUser(reader);
    await saveArticle(article(A));
    setAuthUser(null);
    failDatabaseReads();
    setAuthUser(reader);
    await settle();
    expect(localUrls()).toEqual([A]);
  });
});
