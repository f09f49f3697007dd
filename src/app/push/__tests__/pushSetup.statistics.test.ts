import { settings } from '../../../common/settings';
import { auth, authListenerCount, fakeUser, resetAuth, setAuthUser } from '../../../platform/auth/auth.fake';
import {
  holdDatabaseWrites,
  resetDatabase,
  settleDatabaseWrites,
  writes,
} from '../../../platform/database/database.fake';
import { recordWriter } from '../../../platform/database/readerRecord';
import { answer, ok, requests, resetHttp } from '../../../platform/http/http.fake';
import { emitPush, resetPush } from '../../../platform/push/push.fake';
import { playerRecordPath } from '../../../platform/push/pushRestClient';
import { resetUsageFigures } from '../../../profile/usageFigures';
import { beginSignIn } from '../../../profile/userRecord';
import { flush } from '../../../testing/helpers';
import { pushSetup } from '../pushSetup';

const PLAYERS = `${settings.pushRestUrl}/api/v1/players/`;

// A player record as the push service sends it, push token and all.
function record(playtime: number, session_count: number) {
  return {
    id: 'p1',
    identifier: 'device-push-token-123',
    session_count,
    playtime,
    created_at: 1,
    last_active: 2,
    tags: {},
  };
}

function answerPlayer(...replies: Array<ReturnType<typeof record>>) {
  const queue = [...replies];
  answer((request) => (request.url.startsWith(PLAYERS) ? ok(queue.shift()) : undefined));
}

const ids = (userId = 'p1') => ({ type: 'ids' as const, ids: { userId, pushToken: 'device-push-token-123' } });
const statsWrites = () => writes.filter((w) => w.path.endsWith('/onesignal'));

let lines: string[];
let teardown: () => void;

beforeEach(() => {
  resetAuth();
  resetDatabase();
  recordWriter.reset();
  resetHttp();
  resetPush();
  resetUsageFigures();
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  jest.spyOn(console, 'error').mockImplementation((line: string) => void lines.push(line));
  teardown = pushSetup(() => undefined);
});

afterEach(() => {
  teardown();
  jest.restoreAllMocks();
});

describe('push statistics sync', () => {
  it('asks for the player record with the app id and writes its figures for a reader signed in at start', async () => {
    setAuthUser(fakeUser('u1'));
    answerPlayer(record(120, 4));
    emitPush(ids());
    await flush();
    expect(requests.map((r) => r.url)).toEqual([`${PLAYERS}p1?app_id=${settings.pushAppId}`]);
    expect(writes).toEqual([
      { path: 'users/u1/onesignal', value: { playtime: 120, session_count: 4 }, idToken: 'id-token-of-u1' },
    ]);
  });

  it('keeps the figures of syncs made while signed out and writes each at a later sign-in', async () => {
    answerPlayer(record(10, 1), record(25, 2));
    emitPush(ids());
    await flush();
    emitPush(ids());
    await flush();
    expect(writes).toEqual([]);
    // one subscription holds every figure stored in the run
    expect(authListenerCount()).toBe(1);
    setAuthUser(fakeUser('u7'));
    await flush();
    expect(statsWrites().map((w) => [w.path, w.value])).toEqual([
      ['users/u7/onesignal', { playtime: 10, session_count: 1 }],
      ['users/u7/onesignal', { playtime: 25, session_count: 2 }],
    ]);
  });

  it('at a sign-in, writes the figures only after the whole record, so the zeros do not win', async () => {
    answerPlayer(record(300, 9));
    emitPush(ids());
    await flush();
    holdDatabaseWrites();
    // a sign-in as the profile side runs it: the ticket first, the record once the account is known
    const ticket = beginSignIn();
    const user = await auth.signInWithGoogleIdToken('google-u3');
    await flush();
    ticket.writeRecord(user.uid, { uid: user.uid, onesignal: { playtime: 0, session_count: 0 } });
    await flush();
    expect(writes.map((w) => w.path)).toEqual(['users/u3']);
    settleDatabaseWrites();
    await flush();
    expect(writes.map((w) => [w.path, w.value])).toEqual([
      ['users/u3', { uid: 'u3', onesignal: { playtime: 0, session_count: 0 } }],
      ['users/u3/onesignal', { playtime: 300, session_count: 9 }],
    ]);
  });

  it('sends the writes to the child one at a time, each once the one before it has been answered', async () => {
    answerPlayer(record(10, 1), record(25, 2));
    emitPush(ids());
    await flush();
    emitPush(ids());
    await flush();
    holdDatabaseWrites();
    setAuthUser(fakeUser('u7'));
    await flush();
    // the second is not on the wire while the first may still overtake it
    expect(statsWrites().map((w) => w.value)).toEqual([{ playtime: 10, session_count: 1 }]);
    settleDatabaseWrites();
    await flush();
    expect(statsWrites().map((w) => w.value)).toEqual([
      { playtime: 10, session_count: 1 },
      { playtime: 25, session_count: 2 },
    ]);
  });

  it('writes nothing and removes nothing at a sign-out', async () => {
    setAuthUser(fakeUser('u1'));
    answerPlayer(record(5, 1));
    emitPush(ids());
    await flush();
    const before = writes.length;
    setAuthUser(null);
    await flush();
    expect(writes.length).toBe(before);
  });

  it.each([
    [
      'an error reply',
      {
        ok: false as const,
        kind: 'status' as const,
        status: 400,
        message: '400 {"errors":["No user with this id found"]}',
      },
      'No user with this id found',
    ],
    [
      'no connection',
      { ok: false as const, kind: 'offline' as const, message: 'Network request failed' },
      'Network request failed',
    ],
    ['a reply that is no record', ok([1, 2]), 'not a record'],
    ['a record whose figures are not numbers', ok({ ...record(1, 1), playtime: '450' }), 'numeric playtime'],
  ])('after %s logs it, writes nothing and subscribes nothing', async (_name, reply, logged) => {
    setAuthUser(fakeUser('u1'));
    const subscriptions = authListenerCount();
    answer((request) => (request.url.startsWith(PLAYERS) ? reply : undefined));
    emitPush(ids());
    await flush();
    expect(writes).toEqual([]);
    expect(authListenerCount()).toBe(subscriptions);
    expect(lines.some((line) => line.includes(logged))).toBe(true);
  });

  it('never writes the push token to the log, from the ids or from the record', async () => {
    setAuthUser(fakeUser('u1'));
    answerPlayer(record(1, 1));
    emitPush(ids());
    await flush();
    expect(lines.some((line) => line.includes('Player record:'))).toBe(true);
    expect(lines.some((line) => line.includes('"userId":"p1"'))).toBe(true);
    expect(lines.join('\n')).not.toContain('device-push-token-123');
    expect(lines.join('\n')).not.toContain('id-token-of-u1');
  });
});

describe('the player id in the request path', () => {
  it.each([
    ['a/b', `${PLAYERS}a%2Fb`],
    ['x?app_id=other', `${PLAYERS}x%3Fapp_id%3Dother`],
    ['../../notifications', `${PLAYERS}..%2F..%2Fnotifications`],
    ['a#b c', `${PLAYERS}a%23b%20c`],
  ])('keeps %s inside one path segment', (playerId, url) => {
    expect(settings.pushRestUrl + playerRecordPath(playerId)).toBe(url);
  });

  it.each(['', '.', '..'])('sends no request for the id %p', async (playerId) => {
    emitPush(ids(playerId));
    await flush();
    expect(requests).toEqual([]);
    expect(lines.some((line) => line.includes('Player record request failed'))).toBe(true);
  });
});
