import { answer, http, ok, requests, resetHttp } from '../../http/http.fake';
import { createPushRestClient, playerRecordPath } from '../pushRestClient';

beforeEach(resetHttp);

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
    const url = new URL(`http://host${playerRecordPath(id)}?app_id=x`);
    expect(url.pathname).toBe(path);
    expect(url.searchParams.get('app_id')).toBe('x');
  });

  it.each(['', '.', '..'])('refuses %p, which an address parser resolves away', (id) => {
    expect(playerRecordPath(id)).toBeNull();
  });
});

describe('the push REST client', () => {
  const client = createPushRestClient(http, 'http://push.test', 'app-1');

  it('puts the tags with the app id on the player record', async () => {
    answer(() => ok({ success: true }));
    expect((await client.sendTags('p/1', { uid: 'a1' })).ok).toBe(true);
    expect(requests).toEqual([
      { method: 'PUT', url: 'http://push.test/api/v1/players/p%2F1', body: { app_id: 'app-1', tags: { uid: 'a1' } } },
    ]);
  });

  it.each(['..', ''])('sends nothing for the id %p', async (id) => {
    expect(await client.sendTags(id, { uid: 'a1' })).toMatchObject({ ok: false, kind: 'bad-data' });
    expect(await client.playerRecord(id)).toMatchObject({ ok: false, kind: 'bad-data' });
    expect(requests).toEqual([]);
  });
});
