/*
 * Checks the order in which one sign-in's whole record and the usage statistics reach the
 * database. Beginning a sign-in opens a hold; statistics written meanwhile are queued until the
 * record write settles or the ticket is cancelled. The fake database can keep writes pending,
 * which makes the moment of settling visible. Nothing is awaited, so each step takes effect within
 * the call that causes it.
 */
import { holdDatabaseWrites, resetDatabase, settleDatabaseWrites, writes } from '../../platform/database/database.fake';
import { freshEachTest } from '../../testing/helpers';
import { beginSignIn, writeStatistics } from '../userRecord';

const RECORD = { name: 'Reader', onesignal: { playtime: 0, session_count: 0 } };
/**
 * A function, so that each call reads the writes recorded up to that moment.
 */
const paths = () => writes.map((w) => w.path);

freshEachTest(resetDatabase);

describe("the order of one sign-in's writes", () => {
  it('sends statistics heard during a sign-in only after its whole record has settled', () => {
    holdDatabaseWrites();
    const ticket = beginSignIn();
    writeStatistics('u1', { playtime: 50, session_count: 3 }, 'tok');
    writeStatistics('u1', { playtime: 60, session_count: 4 }, 'tok');
    expect(writes).toEqual([]);
    ticket.writeRecord('u1', RECORD, 'tok');
    // The record has been sent but not settled, and the statistics are still waiting; being sent
    // is not enough to release them.
    expect(paths()).toEqual(['users/u1']);
    settleDatabaseWrites();
    expect(paths()).toEqual(['users/u1', 'users/u1/onesignal', 'users/u1/onesignal']);
    // Held writes go out in the order they were made, so the newest figures are the ones that
    // remain.
    expect(writes[2]!.value).toEqual({ playtime: 60, session_count: 4 });
  });

  it('lets held statistics go when the sign-in ends without a record, or the record write fails', () => {
    const failed = beginSignIn();
    writeStatistics('u1', { playtime: 1, session_count: 1 }, 'tok');
    failed.cancel();
    // A second cancel has no further effect: the held write appears once.
    failed.cancel();
    expect(paths()).toEqual(['users/u1/onesignal']);

    holdDatabaseWrites();
    const refused = beginSignIn();
    writeStatistics('u1', { playtime: 2, session_count: 2 }, 'tok');
    refused.writeRecord('u1', RECORD, 'tok');
    // Settles the pending record write as failed; the held statistics are released all the same
    // instead of being lost.
    settleDatabaseWrites(false);
    expect(paths()).toEqual(['users/u1/onesignal', 'users/u1', 'users/u1/onesignal']);
  });

  it('holds statistics until every open sign-in has written', () => {
    const first = beginSignIn();
    const second = beginSignIn();
    writeStatistics('u2', { playtime: 9, session_count: 9 }, 'tok');
    first.writeRecord('u1', RECORD, 'tok');
    // The hold covers all accounts together: the statistics wait while the second sign-in is open,
    // although the first has written its record.
    expect(paths()).toEqual(['users/u1']);
    second.writeRecord('u2', RECORD, 'tok');
    expect(paths()).toEqual(['users/u1', 'users/u2', 'users/u2/onesignal']);
  });

  it('writes statistics at once when no sign-in is under way, with exactly the two figures', () => {
    const record = { playtime: 7, session_count: 2, created_at: 1 };
    writeStatistics('u1', record, 'tok');
    // created_at is left out, so passing a larger record does not add fields to the database.
    expect(writes).toEqual([{ path: 'users/u1/onesignal', value: { playtime: 7, session_count: 2 }, idToken: 'tok' }]);
  });

  it.each(['a/b', '', 'x.y', 'a#b'])('writes nothing for an account id %p that could name another location', (uid) => {
    writeStatistics(uid, { playtime: 1, session_count: 1 }, 'tok');
    // The whole-record write checks the account id as well, not just the statistics write.
    beginSignIn().writeRecord(uid, RECORD, 'tok');
    expect(writes).toEqual([]);
  });
});
