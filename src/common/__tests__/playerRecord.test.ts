/*
 * Follows a player id to its figures: the id is escaped into one path segment, the request goes to
 * the fake HTTP layer, and the reply is reduced to four figures or refused. The fake is shared by
 * the tests, so it is reset before each one.
 */
import { answer, ok, requests, resetHttp } from '../../platform/http.fake';
import { fetchPlayerFigures, figuresOf, playerRecordPath } from '../playerRecord';
import { settings } from '../settings';

beforeEach(resetHttp);
afterEach(() => jest.restoreAllMocks());

describe('the player record address', () => {
  it.each([
    ['5a1b0c4e-7d3f-4e2a-9b6c-0d8e1f2a3b4c', '/api/v1/players/5a1b0c4e-7d3f-4e2a-9b6c-0d8e1f2a3b4c'],
    ['a/b', '/api/v1/players/a%2Fb'],
    ['x?app_id=other', '/api/v1/players/x%3Fapp_id%3Dother'],
    ['../../notifications', '/api/v1/players/..%2F..%2Fnotifications'],
    ['id#frag', '/api/v1/players/id%23frag'],
    ['%2e%2e', '/api/v1/players/%252e%252e'],
    ['ଓଡ଼ିଆ', '/api/v1/players/%E0%AC%93%E0%AC%A1%E0%AC%BC%E0%AC%BF%E0%AC%86'],
  ])('puts %p into one path segment', (id, path) => {
    expect(playerRecordPath(id)).toBe(path);
    // Parsing shows what a server would see: 'x?app_id=other' is escaped to 'x%3Fapp_id%3Dother',
    // so app_id stays x. Left unescaped, the id would end the path early and bring its own app_id.
    const url = new URL(`http://host${playerRecordPath(id)}?app_id=x`);
    expect(url.pathname).toBe(path);
    expect(url.searchParams.get('app_id')).toBe('x');
  });

  // Percent-escaping leaves dots as they are, so escaping cannot help here: with '..' the parser
  // would remove the players segment from the path.
  it.each(['', '.', '..'])('refuses %p, which an address parser resolves away', (id) => {
    expect(playerRecordPath(id)).toBeNull();
  });
});

describe('fetching the figures', () => {
  it('asks the push REST base with the app id and reads the four figures', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    answer(() =>
      ok({
        id: 'p1',
        playtime: 450,
        session_count: 3,
        created_at: 10,
        last_active: 20,
        tags: { email: 'a@b.c' },
        identifier: 'tok',
      }),
    );
    // The slash in the id checks that the escaping also holds in the address that is really
    // requested.
    const result = await fetchPlayerFigures('p/1');
    expect(requests.map((r) => r.url)).toEqual([
      `${settings.pushRestUrl}/api/v1/players/p%2F1?app_id=${settings.pushAppId}`,
    ]);
    // The reply also carried an id, tags and an identifier; the exact comparison shows that none
    // of them is passed on.
    expect(result).toEqual({ ok: true, figures: { playtime: 450, session_count: 3, created_at: 10, last_active: 20 } });
  });

  it('a dot-segment id sends no request at all', async () => {
    expect((await fetchPlayerFigures('..')).ok).toBe(false);
    // The id is refused before the HTTP layer is reached, so no request is recorded.
    expect(requests).toEqual([]);
  });

  it('a failed request is a failure with the service reply, never a throw', async () => {
    answer(() => ({
      ok: false,
      kind: 'status',
      status: 400,
      message: '400 {"errors":["No user with this id found"]}',
    }));
    // The failure resolves as a value, with the reply's message as its reason, so callers test ok
    // and need no catch for it.
    expect(await fetchPlayerFigures('p1')).toEqual({
      ok: false,
      reason: '400 {"errors":["No user with this id found"]}',
    });
  });

  it.each([
    [null],
    [[1, 2]],
    [{ playtime: '450', session_count: 3 }],
    [{ playtime: 450 }],
    [{ playtime: Number.NaN, session_count: 1 }],
  ])('a record without numeric figures, %p, is refused', (record) => {
    // The text '450' is not converted, a missing session_count refuses the whole record, and NaN
    // is refused although its type is number.
    expect(figuresOf(record)).toBeNull();
  });

  it('keeps absent dates as none', () => {
    // Zero is a valid figure, so presence cannot be judged by truthiness; the missing dates become
    // null and do not cause a refusal.
    expect(figuresOf({ playtime: 0, session_count: 0 })).toEqual({
      playtime: 0,
      session_count: 0,
      created_at: null,
      last_active: null,
    });
  });
});
