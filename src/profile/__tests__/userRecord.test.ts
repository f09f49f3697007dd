/*
 * Checks the order in which a reader's whole record and the statistics beneath it reach the
 * database. Tests open sign-in tickets, hand in statistics and records, let pending promises run,
 * then compare the fake database's list of writes with the expected paths. An attempt is listed
 * even while it is held or when it is refused, so the list shows what was sent, not what landed.
 */
import { fakeUser, resetAuth, setAuthUser } from '../../platform/auth/auth.fake';
import {
  failDatabaseWrites,
  holdDatabaseWrites,
  resetDatabase,
  settleDatabaseWrites,
  writes,
} from '../../platform/database/database.fake';
import { recordWriter } from '../../platform/database/readerRecord';
import { flush, freshEachTest } from '../../testing/helpers';
import { beginSignIn, writeStatistics } from '../userRecord';

const RECORD = { name: 'Reader', onesignal: { playtime: 0, session_count: 0 } };
const paths = () => writes.map((w) => w.path);

freshEachTest(
  resetDatabase,
  resetAuth,
  () => recordWriter.reset(),
  () => setAuthUser(fakeUser('u1')),
);

describe("the order of one sign-in's writes", () => {
  it('sends statistics heard during a sign-in only after its whole record has landed', async () => {
    holdDatabaseWrites();
    const ticket = beginSignIn();
    writeStatistics('u1', { playtime: 50, session_count: 3 });
    writeStatistics('u1', { playtime: 60, session_count: 4 });
    await flush();
    expect(writes).toEqual([]);
    ticket.writeRecord('u1', RECORD);
    await flush();
    // The record is listed though still unsettled; the statistics path is missing because it waits
    // for that write to land, not merely to be sent.
    expect(paths()).toEqual(['users/u1']);
    settleDatabaseWrites();
    await flush();
    // the newer figures replaced the older ones before they were sent
    expect(paths()).toEqual(['users/u1', 'users/u1/onesignal']);
    expect(writes[1]!.value).toEqual({ playtime: 60, session_count: 4 });
  });

  it('lets held statistics go when the sign-in ends without a record', async () => {
    const failed = beginSignIn();
    writeStatistics('u1', { playtime: 1, session_count: 1 });
    failed.cancel();
    // A ticket may be cancelled twice: the single path expected below shows that the repeat sends
    // nothing more.
    failed.cancel();
    await flush();
    expect(paths()).toEqual(['users/u1/onesignal']);
  });

  it('a record write that fails is tried again before the statistics held behind it', async () => {
    jest.useFakeTimers();
    try {
      failDatabaseWrites();
      const refused = beginSignIn();
      writeStatistics('u1', { playtime: 2, session_count: 2 });
      refused.writeRecord('u1', RECORD);
      await jest.advanceTimersByTimeAsync(0);
      expect(paths()).toEqual(['users/u1']);
      failDatabaseWrites(false);
      // The refused attempt stays in the list, so the retry within these two seconds makes
      // users/u1 appear twice before the statistics.
      await jest.advanceTimersByTimeAsync(2000);
      expect(paths()).toEqual(['users/u1', 'users/u1', 'users/u1/onesignal']);
    } finally {
      // Restored even when an expectation throws, or later tests would wait on a clock that nobody
      // advances.
      jest.useRealTimers();
    }
  });

  it('holds statistics until every open sign-in has written', async () => {
    const first = beginSignIn();
    const second = beginSignIn();
    writeStatistics('u1', { playtime: 9, session_count: 9 });
    first.writeRecord('u1', RECORD);
    await flush();
    // The first ticket's record waits too, not just the statistics, until the second ticket
    // closes.
    expect(paths()).toEqual([]);
    second.cancel();
    await flush();
    expect(paths()).toEqual(['users/u1', 'users/u1/onesignal']);
  });

  it('writes statistics at once when no sign-in is under way, with exactly the two figures', async () => {
    const record = { playtime: 7, session_count: 2, created_at: 1 };
    writeStatistics('u1', record);
    await flush();
    expect(writes).toEqual([
      { path: 'users/u1/onesignal', value: { playtime: 7, session_count: 2 }, idToken: 'id-token-of-u1' },
    ]);
  });

  it.each(['a/b', '', 'x.y', 'a#b'])(
    'writes nothing for an account id %p that could name another location',
    async (uid) => {
      writeStatistics(uid, { playtime: 1, session_count: 1 });
      // Both routes must refuse the id: 'a/b' put into users/<uid> would address a child b under
      // another reader's record.
      beginSignIn().writeRecord(uid, RECORD);
      await flush();
      expect(writes).toEqual([]);
    },
  );
});
