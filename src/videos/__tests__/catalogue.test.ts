/*
 * Pins the built-in playlist data and two pure helpers of the grid screen, without rendering
 * anything. Entries from catalogueOf go straight into gridRows, so a change to the catalogue can
 * also break the row cases.
 */
import { settings } from '../../common/settings';
import { catalogueOf } from '../catalogue';
import { gridRows, playlistScreenName } from '../ChannelPlaylistScreen';
import { CHANNEL_KEYS } from '../channels';

describe('playlist catalogue and grid', () => {
  it('holds 40 entries, each a still of the still host', () => {
    const all = CHANNEL_KEYS.flatMap((key) => catalogueOf(key));
    expect(all).toHaveLength(40);
    // Each address must hold an eleven-character id and one of three still sizes, so a still named
    // hqdefault would fail.
    for (const entry of all)
      expect(entry.image_url).toMatch(
        new RegExp(`^${settings.youtubeStillHost}/vi/[A-Za-z0-9_-]{11}/(default|mqdefault|sddefault)\\.jpg$`),
      );
    expect(catalogueOf('kanak')[0]).toEqual({
      title: 'Big Debate@8',
      key: 'PLAfchLMlcCeXro0DaMSfVSS4Q-Q_jhTBb',
      image_url: `${settings.youtubeStillHost}/vi/sb70trv6fV4/mqdefault.jpg`,
    });
  });

  // Five otv entries make rows of 2, 2 and 1, while the single mbctv entry still gets a row.
  it.each([
    ['mbctv', [['Discussion']]],
    ['otv', [['25Min 50 Khabar', 'Utkal Express'], ['Police File', 'Investigation'], ['Special Report']]],
    ['kanak', [['Big Debate@8', 'Special Report']]],
  ] as const)('%s fills rows of two, an odd last tile alone', (channel, rows) => {
    expect(gridRows(catalogueOf(channel)).map((row) => row.map((entry) => entry.title))).toEqual(rows);
  });

  // An unknown provider has no name, so null is expected.
  it.each([
    ['otv', 'channel_playlist_OTV News'],
    ['mbctv', 'channel_playlist_Mbc Tv'],
    ['kalingatv', 'channel_playlist_Kalinga News'],
    ['zeekalinga', 'channel_playlist_ZEE Kalinga'],
    ['nope', null],
  ])('the analytics name for %s carries the displayed title', (provider, name) => {
    expect(playlistScreenName(provider)).toBe(name);
  });
});
