// The saved port's contract, held by the fake the app's tests use and by the browser twin over an
// in-memory IndexedDB.
import 'fake-indexeddb/auto';

import { evictPage, resetSaved, saved as fake } from '../saved.fake';
import type { KeptPage, SavedPort, SavedRecord } from '../saved.types';
import { saved as web } from '../saved.web';

const record = (url: string, savedAt: number, kept: SavedRecord['kept'] = 'page'): SavedRecord => ({
  url,
  title: `Title ${url}`,
  provider: 'OTV',
  date: '2026-12-01',
  savedAt,
  kept,
  bytes: kept === 'page' ? 120 : 0,
});
const keptPage = (text: string): KeptPage => ({
  html: `<html><body>${text}<img src="p.jpg"></body></html>`,
  pictures: [{ src: 'p.jpg', type: 'image/jpeg', bytes: new Uint8Array([1, 2, 3]) }],
});

async function empty(port: SavedPort) {
  await port.remove((await port.list()).map((r) => r.url));
  await port.setPendingSync(null);
}

describe.each([
  ['fake', fake],
  ['web', web],
])('the %s twin', (_name, port) => {
  beforeEach(async () => {
    resetSaved();
    await empty(port);
  });

  it('keeps a record with its page, and replaces both when the address is put again', async () => {
    expect(await port.put(record('a', 1), keptPage('one'))).toEqual({ ok: true });
    expect(await port.put(record('a', 2), keptPage('two'))).toEqual({ ok: true });
    expect(await port.list()).toEqual([record('a', 2)]);
    const page = await port.page('a');
    expect(page?.html).toContain('two');
    expect([...page!.pictures[0]!.bytes]).toEqual([1, 2, 3]);
  });

  it('keeps an address-only record without a page, dropping a page it had', async () => {
    await port.put(record('a', 1), keptPage('one'));
    await port.put(record('a', 2, 'address'), null);
    expect(await port.list()).toEqual([record('a', 2, 'address')]);
    expect(await port.page('a')).toBeNull();
  });

  it('removes the named records and their pages only', async () => {
    await port.put(record('a', 1), keptPage('one'));
    await port.put(record('b', 2), keptPage('two'));
    await port.put(record('c', 3), keptPage('three'));
    expect(await port.remove(['a', 'c'])).toEqual({ ok: true });
    expect((await port.list()).map((r) => r.url)).toEqual(['b']);
    expect(await port.page('a')).toBeNull();
    expect(await port.page('b')).not.toBeNull();
  });

  it('keeps the pending sync mark', async () => {
    expect(await port.pendingSync()).toBeNull();
    await port.setPendingSync('uid-1');
    expect(await port.pendingSync()).toBe('uid-1');
    await port.setPendingSync(null);
    expect(await port.pendingSync()).toBeNull();
  });
});

it('a page the system removed reads as not kept, in the fake as in the browser', async () => {
  resetSaved();
  await fake.put(record('a', 1), keptPage('one'));
  evictPage('a');
  expect(await fake.list()).toEqual([{ ...record('a', 1), kept: 'none', bytes: 0 }]);

  await empty(web);
  await web.put(record('a', 1), keptPage('one'));
  const { openDB } = await import('idb');
  const database = await openDB('sarvindo-saved', 1);
  await database.delete('pages', 'a');
  database.close();
  expect(await web.list()).toEqual([{ ...record('a', 1), kept: 'none', bytes: 0 }]);
});

it('the browser twin answers a refused storage as refused, and keeps nothing', async () => {
  await empty(web);
  const spy = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
    throw new DOMException('full', 'QuotaExceededError');
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const result = await web.put(record('a', 1), keptPage('one'));
  spy.mockRestore();
  expect(result).toMatchObject({ ok: false, kind: 'refused' });
  expect(await web.list()).toEqual([]);
  expect(await web.page('a')).toBeNull();
});
