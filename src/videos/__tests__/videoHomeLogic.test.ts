/*
 * Checks how the video home turns its remote setting into channel lists, and when its interstitial
 * loads, shows and comes down. Setting texts go through channelsOn directly or through fetchDatas,
 * which then sends requests to the http fake. A test either answers those at once or holds them
 * back to choose the order in which replies land. The interstitial tests move a fake clock and
 * emit the ad's events by hand.
 */
import { ads, interstitials, resetAds } from '../../platform/ads/ads.fake';
import { answer, ok, requests, resetHttp } from '../../platform/http/http.fake';
import type { HttpResult } from '../../platform/http/http.types';
import { playlistItems } from '../../testing/fixtures';
import { freshEachTest } from '../../testing/helpers';
import { youtubeClient } from '../appYoutubeClient';
import type { ChannelKey } from '../channels';
import { channelsOn, fetchDatas, startInterstitial } from '../videoHomeLogic';

const { lines: logged } = freshEachTest(resetHttp, resetAds);

describe('homepage_channels', () => {
  // Rows give a setting text and the channels expected from it. Plain JavaScript truthiness
  // decides, so an empty array or object turns a channel on, while 0, an empty string and null
  // leave it off. Results follow CHANNEL_KEYS, which is why news18 comes before sankettv although
  // the text names it last.
  it.each([
    ['true and false', '{"otv": true, "kanak": false}', ['otv']],
    [
      'any other value turns a channel on',
      '{"sankettv": "yes", "news18": 1, "mbctv": [], "prameya": {}}',
      ['news18', 'prameya', 'mbctv', 'sankettv'],
    ],
    ['off values', '{"otv": 0, "kanak": "", "news18": null, "mbctv": false}', []],
    [
      'fetch order, not text order',
      '{"sankettv": true, "otv": true, "zeekalinga": true}',
      ['otv', 'zeekalinga', 'sankettv'],
    ],
    [
      'unknown keys are ignored',
      '{"OTV": true, "toString": true, "__proto__": true, "constructor": true, "../x": true}',
      [],
    ],
  ])('%s', (_what, text, expected) => {
    expect(channelsOn(text)).toEqual(expected);
    expect(logged).toEqual([]);
  });

  it.each([
    ['not JSON', '{otv: true', /^Error processing config: SyntaxError/],
    ['an array', '["otv"]', /^Error processing config: homepage_channels is not an object$/],
    ['a number', '7', /^Error processing config: /],
    ['null', 'null', /^Error processing config: /],
  ])('a value that is %s fetches nothing and is logged', async (_what, text, line) => {
    // A rejected text ends as an empty channel list, so fetchDatas still resolves and the single
    // log line is the only trace.
    await fetchDatas(text, youtubeClient, jest.fn());
    expect(requests).toEqual([]);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(line);
  });
});

const reply = (n: number) => ok({ items: playlistItems(0, n) });

describe('fetchDatas', () => {
  it('sends every request before any reply lands and applies replies as they come', async () => {
    // Holds the resolver of each request under its playlist id, so the test can let replies land
    // in an order of its own.
    const pending = new Map<string, (result: HttpResult<unknown>) => void>();
    answer((request) => {
      const id = /playlistId=([^&]+)/.exec(request.url)![1];
      return new Promise((resolve) => pending.set(id, resolve));
    });
    const applied: ChannelKey[] = [];
    const done = fetchDatas(
      '{"otv":true,"kanak":true,"sankettv":true}',
      youtubeClient,
      (channel) => void applied.push(channel),
    );
    // Checked before anything is awaited: all three requests must already be out, in CHANNEL_KEYS
    // order.
    expect(requests.map((r) => /playlistId=([^&]+)/.exec(r.url)![1])).toEqual([
      'UUCgLMMp4lv7fSD2sBz1Ai6Q',
      'UU90RW5ZmBBqp4r2QIQxfACA',
      'UU-evodeOOmovxuHznWiibWg',
    ]);
    // Replies land in reverse order, with a 403 for kanak in the middle. That failure becomes a
    // null list, so kanak is neither applied nor logged and the other two still arrive.
    pending.get('UU-evodeOOmovxuHznWiibWg')!(reply(2));
    pending.get('UU90RW5ZmBBqp4r2QIQxfACA')!({ ok: false, kind: 'status', status: 403, message: 'quota' });
    pending.get('UUCgLMMp4lv7fSD2sBz1Ai6Q')!(reply(5));
    await done;
    expect(applied).toEqual(['sankettv', 'otv']);
    // Each log line is the channel's label followed by the logged items, so cutting at the first "
    // [" leaves the label.
    expect(logged.map((line) => line.split(' [')[0])).toEqual(['sanket data', 'otv data']);
  });

  it('hands over the built list: five videos and the see-more record', async () => {
    answer(() => reply(5));
    const lists: Record<string, unknown[]> = {};
    await fetchDatas('{"otv":true}', youtubeClient, (channel, list) => (lists[channel] = list));
    expect(lists.otv).toHaveLength(6);
    expect(lists.otv[5]).toMatchObject({ title: 'See more from Otv', StandaloneVideo: false });
  });

  it('a reply that is not a list reply changes nothing', async () => {
    // A failed channel must yield null here, not an empty list: an empty array is truthy and would
    // still be applied.
    answer(() => ok(['not', 'an', 'object']));
    const apply = jest.fn();
    await fetchDatas('{"otv":true}', youtubeClient, apply);
    expect(apply).not.toHaveBeenCalled();
  });
});

describe('the interstitial', () => {
  // The fake clock has to be in place before startInterstitial runs, since that call sets its
  // first timer straight away.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads after 2000 ms and shows 1000 ms after it has loaded', () => {
    startInterstitial(ads, 'unit-x');
    jest.advanceTimersByTime(1999);
    expect(interstitials).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(interstitials[0]).toMatchObject({ unitId: 'unit-x', loads: 1, shows: 0 });
    // The 1000 ms count starts at the loaded event, not at load(), so a slow load of 5000 ms shows
    // nothing by itself.
    jest.advanceTimersByTime(5000);
    interstitials[0].emit('loaded');
    jest.advanceTimersByTime(999);
    expect(interstitials[0].shows).toBe(0);
    jest.advanceTimersByTime(1);
    expect(interstitials[0].shows).toBe(1);
  });

  it('tells when the ad went up, and stopping takes down an ad still up', () => {
    const shown = jest.fn();
    const stop = startInterstitial(ads, 'unit-x', shown);
    jest.advanceTimersByTime(2000);
    interstitials[0].emit('loaded');
    jest.advanceTimersByTime(1000);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(interstitials[0].up).toBe(true);
    stop();
    expect(interstitials[0].up).toBe(false);
  });

  it('never shows an ad that failed, and nothing after the screen is gone', () => {
    const stop = startInterstitial(ads, 'unit-x');
    jest.advanceTimersByTime(2000);
    interstitials[0].emit('error');
    jest.advanceTimersByTime(5000);
    expect(interstitials[0].shows).toBe(0);

    const stopEarly = startInterstitial(ads, 'unit-y');
    // Stopping inside the first 2000 ms clears the timer that would create the ad, so the list
    // still holds just the unit-x one.
    stopEarly();
    jest.advanceTimersByTime(5000);
    expect(interstitials).toHaveLength(1);
    stop();
  });
});
