/*
 * Pins the records built from playlist items: the tiles of a home section with its closing
 * see-more tile, and the shorter records of the recent list. Both builders get the same made-up
 * items, so their thumbnail choice can be compared directly. The last block ties the two uploads
 * tables together.
 */
import { settings } from '../../common/settings';
import { CHANNEL_KEYS, CHANNELS, HOME_UPLOADS, RECENT_UPLOADS } from '../channels';
import { buildChannelList, buildRecentList } from '../videoRecord';
import type { PlaylistItem } from '../youtubeClient';

/**
 * Builds a complete item from a number. The id is padded to 11 characters, so video(1) has
 * vid00000001, and fields in `over` win because they are spread last.
 */
const video = (n: number, over: Partial<PlaylistItem> = {}): PlaylistItem => ({
  id: `i${n}`,
  title: `Title ${n}`,
  publishedAt: '2021-03-05T15:37:00Z',
  videoId: `vid${String(n).padStart(8, '0')}`,
  defaultThumbnail: `https://i.test/${n}/default.jpg`,
  mediumThumbnail: `https://i.test/${n}/mqdefault.jpg`,
  ...over,
});

describe('a channel list for the video home', () => {
  it('maps items in reply order and ends with the see-more record', () => {
    // The second item has no medium thumbnail, so its illustration must fall back to the default
    // one.
    const list = buildChannelList('kalingatv', [video(1), video(2, { mediumThumbnail: null })]);
    expect(list).toEqual([
      {
        videoId: 'vid00000001',
        title: 'Title 1',
        publishedAt: '2021-03-05T15:37:00Z',
        illustration: 'https://i.test/1/mqdefault.jpg',
        StandaloneVideo: true,
        provider: 'kalingatv',
      },
      {
        videoId: 'vid00000002',
        title: 'Title 2',
        publishedAt: '2021-03-05T15:37:00Z',
        illustration: 'https://i.test/2/default.jpg',
        StandaloneVideo: true,
        provider: 'kalingatv',
      },
      {
        videoId: 'kalingatv',
        title: 'See more from kalingatv Odisha',
        illustration: settings.channelLogos.kalingatv,
        StandaloneVideo: false,
        provider: 'kalingatv',
      },
    ]);
  });

  it.each(CHANNEL_KEYS.map((key) => [key]))(
    '%s: eight items give at most nine records, the last its see-more',
    (key) => {
      const list = buildChannelList(
        key,
        Array.from({ length: 8 }, (_, i) => video(i)),
      );
      // Eight videos plus the see-more record make nine. Prameya has no seeMoreName, so its list
      // stops at eight.
      const hasSeeMore = CHANNELS[key].seeMoreName !== null;
      expect(list).toHaveLength(hasSeeMore ? 9 : 8);
      expect(list.slice(0, 8).every((r) => r.provider === CHANNELS[key].providerLabel)).toBe(true);
      // Video records carry the channel's display label as provider, such as "OTV News", but the
      // see-more record carries the channel key in both provider and videoId.
      if (hasSeeMore) expect(list[8]).toMatchObject({ videoId: key, provider: key, StandaloneVideo: false });
    },
  );

  it('an empty reply leaves only the see-more record, none for prameya', () => {
    expect(buildChannelList('otv', []).map((r) => r.title)).toEqual(['See more from Otv']);
    expect(buildChannelList('prameya', [])).toEqual([]);
  });

  it('a recent item takes the same thumbnail as the home tile', () => {
    const items = [video(3), video(4, { mediumThumbnail: null })];
    // The slice drops the see-more record, which has no counterpart in the recent list.
    expect(buildRecentList(items).map((r) => r.imgurl)).toEqual(
      buildChannelList('otv', items)
        .slice(0, 2)
        .map((r) => r.illustration),
    );
    expect(buildRecentList(items)[0]).toEqual({
      title: 'Title 3',
      videoId: 'vid00000003',
      publishedAt: '2021-03-05T15:37:00Z',
      imgurl: 'https://i.test/3/mqdefault.jpg',
    });
  });
});

describe('uploads tables', () => {
  it('see more of news18 lists the uploads its section shows', () => {
    expect(RECENT_UPLOADS.news18).toBe('UUUK49UvmYWYLiB7_bZFuFZQ');
    // Equality alone would still hold if both tables changed together, so the line above also pins
    // the id itself.
    expect(RECENT_UPLOADS.news18).toBe(HOME_UPLOADS.news18);
    expect(RECENT_UPLOADS.zeekalinga).toBe('UUIASfWi3JHYn4XhIyacIjMw');
  });
});
