/*
 * Drives a record writer through the fakes for the database, the sign-in and the device store, and
 * checks what it sends, in which order, and what the database ends up holding. A write passes from
 * the queue through the user's id token to the fake, whose answer frees the next overlapping
 * entry. Tokens arrive through promises, so a test flushes before looking at the sent writes. The
 * fakes are shared module state, so they are reset and a new writer is made around each test.
 */
import { flush, freshEachTest } from '../../../testing/helpers';
import { auth, fakeUser, resetAuth, setAuthUser } from '../../auth/auth.fake';
import { kept, preferences, resetPreferences } from '../../preferences/preferences.fake';
import {
  answerDatabaseWrite,
  database,
  databaseValue,
  failDatabaseWrites,
  heldDatabaseWrites,
  holdDatabaseWrites,
  resetDatabase,
  writes,
} from '../database.fake';
import { createRecordWriter, type RecordWriter } from '../recordWriter';

let writer: RecordWriter;
const newWriter = () =>
  createRecordWriter({ database, auth, store: preferences, firstDelayMs: 1000, maxDelayMs: 8000 });
/**
 * Leaves the token out, so a test compares paths and values alone.
 */
const sent = () => writes.map((w) => [w.path, w.value]);

freshEachTest(resetDatabase, resetAuth, resetPreferences, () => {
  // Unset before the first test. Later, the reset clears the old writer's retry timer and sign-in
  // listener, which could otherwise send into the next test.
  writer?.reset();
  writer = newWriter();
  setAuthUser(fakeUser('u1'));
});

describe("the record's one writer", () => {
  it('sends a path one write at a time; answers in any order leave the newest value', async () => {
    holdDatabaseWrites();
    writer.write('users/u1/language', 'or');
    writer.write('users/u1/language', 'en');
    writer.write('users/u1/language', 'or');
    await flush();
    // the second waits for the first; the third replaced it before it was sent
    expect(sent()).toEqual([['users/u1/language', 'or']]);
    answerDatabaseWrite(0);
    await flush();
    expect(sent()).toEqual([
      ['users/u1/language', 'or'],
      ['users/u1/language', 'or'],
    ]);
    // Index 0 again: answering removed the first write from the held list, so the second has moved
    // up.
    answerDatabaseWrite(0);
    expect(databaseValue('users/u1/language')).toBe('or');
    expect(writer.isPending('users/u1/language')).toBe(false);
  });

  it('orders a path with the paths above and below it, and lets others go at once', async () => {
    holdDatabaseWrites();
    writer.write('users/u1', { onesignal: { playtime: 0, session_count: 0 } });
    writer.write('users/u1/onesignal', { playtime: 5, session_count: 1 });
    writer.write('users/u2/language', 'or');
    await flush();
    expect(writes.map((w) => w.path)).toEqual(['users/u1']);
    answerDatabaseWrite(0);
    await flush();
    expect(writes.map((w) => w.path)).toEqual(['users/u1', 'users/u1/onesignal']);
    answerDatabaseWrite(0);
    expect(databaseValue('users/u1/onesignal')).toEqual({ playtime: 5, session_count: 1 });
    // Only a started writer follows sign-ins; without this the switch to u2 would send nothing.
    await writer.start();
    // u2's write waits for u2's own sign-in, whose token it needs
    setAuthUser(fakeUser('u2'));
    await flush();
    expect(writes.map((w) => [w.path, w.idToken]).at(-1)).toEqual(['users/u2/language', 'id-token-of-u2']);
  });

  it('tries a failed write again after a growing pause, until it lands', async () => {
    jest.useFakeTimers();
    try {
      failDatabaseWrites();
      writer.write('users/u1/language', 'or');
      await jest.advanceTimersByTimeAsync(0);
      await jest.advanceTimersByTimeAsync(1000);
      await jest.advanceTimersByTimeAsync(2000);
      expect(writes).toHaveLength(3);
      // Attempts fall at 0, 1000 and 3000 ms, and the third failure sets a pause of 4000. This
      // stops at 6999, one short of the fourth attempt.
      await jest.advanceTimersByTimeAsync(3999);
      expect(writes).toHaveLength(3);
      failDatabaseWrites(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(writes).toHaveLength(4);
      expect(databaseValue('users/u1/language')).toBe('or');
      await jest.advanceTimersByTimeAsync(60_000);
      expect(writes).toHaveLength(4);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps what has not landed on the device, and sends it at the next start', async () => {
    // Nothing is kept on the device until the start has read back the earlier writes, so it comes
    // before the writes here.
    await writer.start();
    failDatabaseWrites();
    writer.write('users/u1/onesignal', { playtime: 3, session_count: 1 });
    writer.write('users/u1/language', 'or');
    await flush();
    // Forgets the queue in memory but leaves the stored copy, as the end of a run would.
    writer.reset();
    failDatabaseWrites(false);
    writes.length = 0;
    // the next run: this run's own newer write to a path wins over the one left behind
    writer = newWriter();
    writer.write('users/u1/language', 'en');
    await writer.start();
    await flush();
    expect(databaseValue('users/u1')).toEqual({ onesignal: { playtime: 3, session_count: 1 }, language: 'en' });
    expect(JSON.parse(kept.get('recordWrites')!)).toEqual([]);
  });

  it('a hold sends the first write of the sign-in ahead of those queued meanwhile', async () => {
    const hold = writer.hold();
    writer.write('users/u1/onesignal', { playtime: 9, session_count: 2 });
    await flush();
    expect(writes).toEqual([]);
    hold.writeFirst('users/u1', { onesignal: { playtime: 0, session_count: 0 } });
    await flush();
    // The first write goes ahead of the queued one, which lies below its path and so waits for its
    // answer. The other order would put playtime back to 0.
    expect(writes.map((w) => w.path)).toEqual(['users/u1', 'users/u1/onesignal']);
    expect(databaseValue('users/u1/onesignal')).toEqual({ playtime: 9, session_count: 2 });
  });

  it.each(['users', 'users/a.b', 'users/u1/x#y', 'other/u1', ''])('refuses the path %p', async (path) => {
    expect(writer.write(path, 1)).toBe(false);
    await flush();
    expect(writes).toEqual([]);
  });

  it('hears each write the database took, and only those', async () => {
    const heard: unknown[] = [];
    writer.onLanded((path, value) => heard.push([path, value]));
    holdDatabaseWrites();
    writer.write('users/u1/language', 'or');
    writer.write('users/u1/onesignal', { playtime: 1, session_count: 1 });
    await flush();
    // Neither path lies above the other, so both are out at once.
    expect(heldDatabaseWrites()).toBe(2);
    answerDatabaseWrite(1);
    answerDatabaseWrite(0, false);
    expect(heard).toEqual([['users/u1/onesignal', { playtime: 1, session_count: 1 }]]);
    expect(writer.isPending('users/u1/language')).toBe(true);
  });
});
