/*
 * Tests the request for one player's usage figures and the check applied to its reply, with a fake
 * HTTP layer that records requests and returns arranged answers. An id that passes becomes an
 * escaped URL, and the reply is reduced to four figures or refused. Failures come back as values
 * with ok set to false, so callers test that field instead of catching.
 */
import { settings } from '../../common/settings';
import { answer, ok, requests, resetHttp } from '../../platform/http/http.fake';
import { captureConsole } from '../../testing/helpers';
import { figuresOf, requestFigures } from '../usageFigures';

beforeEach(resetHttp);
afterEach(() => jest.restoreAllMocks());

describe('fetching the figures', () => {
  it('asks the push REST base with the app id and reads the four figures', async () => {
    captureConsole();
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
    const result = await requestFigures('p/1');
    // The slash in p/1 is escaped to %2F, which keeps the id within one path segment.
    expect(requests.map((r) => r.url)).toEqual([
      `${settings.pushRestUrl}/api/v1/players/p%2F1?app_id=${settings.pushAppId}`,
    ]);
    // Exact equality shows that the tags and the identifier in the reply are left out of the
    // result.
    expect(result).toEqual({ ok: true, figures: { playtime: 450, session_count: 3, created_at: 10, last_active: 20 } });
  });

  // Escaping leaves dots as they are, and URL resolution would take .. as a step up the path, so
  // such an id is turned down before a request is made.
  it('a dot-segment id sends no request at all', async () => {
    expect((await requestFigures('..')).ok).toBe(false);
    expect(requests).toEqual([]);
  });

  it('a failed request is a failure with the service reply, never a throw', async () => {
    answer(() => ({
      ok: false,
      kind: 'status',
      status: 400,
      message: '400 {"errors":["No user with this id found"]}',
    }));
    expect(await requestFigures('p1')).toEqual({
      ok: false,
      kind: 'status',
      status: 400,
      message: '400 {"errors":["No user with this id found"]}',
    });
  });

  // Both counts must be real numbers: numeric strings, a missing count and NaN are refused, as are
  // null and arrays.
  it.each([
    [null],
    [[1, 2]],
    [{ playtime: '450', session_count: 3 }],
    [{ playtime: 450 }],
    [{ playtime: Number.NaN, session_count: 1 }],
  ])('a record without numeric figures, %p, is refused', (record) => {
    expect(figuresOf(record)).toBeNull();
  });

  // Only the two counts are required; a missing date becomes null and the record still counts,
  // even with zeros.
  it('keeps absent dates as none', () => {
    expect(figuresOf({ playtime: 0, session_count: 0 })).toEqual({
      playtime: 0,
      session_count: 0,
      created_at: null,
      last_active: null,
    });
  });
});
