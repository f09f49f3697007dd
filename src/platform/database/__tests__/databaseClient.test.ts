import { flush } from '../../../testing/helpers';
import { createFetchHttp } from '../../http/httpFetch';
import { createDatabaseClient, databaseUrl } from '../databaseClient';

const BASE = 'http://db.test/rtdb';

describe('database REST writes', () => {
  it('puts the JSON value at <path>.json with the id token as auth', async () => {
    const send = jest.fn(async () => new Response('{}', { status: 200 }));
    const settled = jest.fn();
    createDatabaseClient(createFetchHttp({ send: send as unknown as typeof fetch }), BASE).set(
      'users/u1/onesignal',
      { playtime: 3, session_count: 1 },
      'a+b/c',
      settled,
    );
    await flush();
    expect(send).toHaveBeenCalledWith(
      `${BASE}/users/u1/onesignal.json?auth=a%2Bb%2Fc`,
      expect.objectContaining({
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: '{"playtime":3,"session_count":1}',
      }),
    );
    expect(settled).toHaveBeenCalledWith(true);
  });

  it.each(['users/a b', 'users/ü'])('encodes each key of %p', (path) => {
    expect(databaseUrl(BASE, path, 't')).toBe(
      `${BASE}/${path.split('/').map(encodeURIComponent).join('/')}.json?auth=t`,
    );
  });

  it.each(['users/../admin', 'users//x', 'users/a.b', 'users/a#b', ''])('refuses the path %p', (path) => {
    expect(databaseUrl(BASE, path, 't')).toBeNull();
  });

  it.each([
    ['a refusal', async () => new Response('{"error":"Permission denied"}', { status: 401 }), 'Permission denied'],
    ['no connection', async () => Promise.reject(new TypeError('Network request failed')), 'Network request failed'],
  ])('logs %s without the token and reports it as not taken', async (_name, reply, logged) => {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const settled = jest.fn();
    createDatabaseClient(createFetchHttp({ send: jest.fn(reply) as unknown as typeof fetch }), BASE).set(
      'users/u1',
      {},
      'secret-id-token',
      settled,
    );
    await flush();
    expect(settled).toHaveBeenCalledWith(false);
    expect(lines.join('\n')).toContain(logged);
    expect(lines.join('\n')).not.toContain('secret-id-token');
    jest.restoreAllMocks();
  });
});
