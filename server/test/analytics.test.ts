import assert from 'node:assert/strict';

import { describe, expectJsonErrors, it, postJson, received, standInResetEachTest } from './helpers';

const standIn = standInResetEachTest();

const event = (overrides: Record<string, unknown> = {}) => ({
  name: 'screen_view',
  ts: 1718000000123,
  params: { firebase_screen: 'video', firebase_screen_class: 'VideoScreen' },
  ...overrides,
});
const batch = (events: unknown[], overrides: Record<string, unknown> = {}) => ({
  app_instance_id: 'fid-1',
  user_id: null,
  platform: 'web',
  events,
  ...overrides,
});

const batches = () => received<Record<string, unknown>>(standIn.base, 'analytics');

const sink = () => `${standIn.base}/analytics/v1/events`;

describe('analytics sink', () => {
  it('takes a valid batch with 204 and keeps each event for control to read', async () => {
    const response = await postJson(
      sink(),
      batch(
        [event(), event({ name: 'select_content', params: { content_type: 'video', item_id: 'RC1dAtizak0', n: 3 } })],
        {
          user_id: 'uid-9',
        },
      ),
    );
    assert.equal(response.status, 204);
    const { count, items } = await batches();
    assert.equal(count, 2);
    assert.deepEqual(
      items.map((i) => [i.name, i.app_instance_id, i.user_id, i.platform]),
      [
        ['screen_view', 'fid-1', 'uid-9', 'web'],
        ['select_content', 'fid-1', 'uid-9', 'web'],
      ],
    );
    assert.deepEqual(items[1]!.params, { content_type: 'video', item_id: 'RC1dAtizak0', n: 3 });
  });

  it('accepts events right at the GA4 limits', async () => {
    const params = Object.fromEntries(Array.from({ length: 25 }, (_, i) => [`p${i}`, 'v'.repeat(100)]));
    const response = await postJson(sink(), batch([event({ name: `a${'b'.repeat(39)}`, params })]));
    assert.equal(response.status, 204);
  });

  it('refuses, and keeps nothing of, a batch breaking any GA4 limit', async () => {
    const bad: [string, unknown][] = [
      ['name with a hyphen', batch([event({ name: 'screen-view' })])],
      ['name starting with a digit', batch([event({ name: '1screen' })])],
      ['name of 41 characters', batch([event({ name: `a${'b'.repeat(40)}` })])],
      ['reserved event name prefix', batch([event({ name: 'firebase_custom' })])],
      ['reserved parameter prefix', batch([event({ params: { google_thing: 'x' } })])],
      ['parameter value of 101 characters', batch([event({ params: { label: 'x'.repeat(101) } })])],
      [
        '26 parameters',
        batch([event({ params: Object.fromEntries(Array.from({ length: 26 }, (_, i) => [`p${i}`, 1])) })]),
      ],
      ['parameter value an object', batch([event({ params: { nested: { a: 1 } } })])],
      ['no time', batch([event({ ts: undefined })])],
      ['a good event beside a bad one', batch([event(), event({ name: '' })])],
      ['no events', batch([])],
      ['events not a list', batch({} as unknown[])],
      ['unknown platform', batch([event()], { platform: 'desktop' })],
      ['no app instance id', batch([event()], { app_instance_id: undefined })],
      ['body a list', [event()]],
    ];
    await expectJsonErrors(400, bad, ([, body]) => postJson(sink(), body));
    assert.equal((await batches()).count, 0);
  });
});
