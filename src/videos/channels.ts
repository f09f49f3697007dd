// The eight channels: what each screen calls them and which uploads list each screen asks for.

export const CHANNEL_KEYS = [
  'otv',
  'kanak',
  'news18',
  'prameya',
  'mbctv',
  'zeekalinga',
  'kalingatv',
  'sankettv',
] as const;
export type ChannelKey = (typeof CHANNEL_KEYS)[number];

export interface ChannelNames {
  /** Section title on the video home; null where the home draws no section. */
  sectionTitle: string | null;
  providerLabel: string;
  /** Title of the last tile of a home section; null where the section has none. */
  seeMoreTitle: string | null;
  playlistsTitle: string;
}

export const CHANNELS: Readonly<Record<ChannelKey, ChannelNames>> = {
  otv: {
    sectionTitle: 'From OTV',
    providerLabel: 'OTV News',
    seeMoreTitle: 'See more from Otv',
    playlistsTitle: 'OTV News',
  },
  kanak: {
    sectionTitle: 'From Kanak News',
    providerLabel: 'Kanak News',
    seeMoreTitle: 'See more from Kanak News',
    playlistsTitle: 'Kanak News',
  },
  news18: {
    sectionTitle: 'From news18 odia',
    providerLabel: 'News18 Odia',
    seeMoreTitle: 'See more from News18 Odisha',
    playlistsTitle: 'News18 Odisha',
  },
  prameya: {
    sectionTitle: 'From Prameya News7',
    providerLabel: 'Prameya News',
    seeMoreTitle: null,
    playlistsTitle: 'Prameya News',
  },
  mbctv: {
    sectionTitle: 'From MBC TV',
    providerLabel: 'Mbctv News',
    seeMoreTitle: 'See more from MBC News',
    playlistsTitle: 'Mbc Tv',
  },
  zeekalinga: {
    sectionTitle: null,
    providerLabel: 'zeekalinga',
    seeMoreTitle: 'See more from zeekalinga Odisha',
    playlistsTitle: 'ZEE Kalinga',
  },
  kalingatv: {
    sectionTitle: 'From Kalinga TV',
    providerLabel: 'kalingatv',
    seeMoreTitle: 'See more from kalingatv Odisha',
    playlistsTitle: 'Kalinga News',
  },
  sankettv: {
    sectionTitle: 'From Sanket TV',
    providerLabel: 'sankettv',
    seeMoreTitle: 'See more from sankettv Odisha',
    playlistsTitle: 'Sanket TV News',
  },
};

/** The channel tiles of the video home's "All channels" row, in row order. */
export const ALL_CHANNELS_ROW = ['otv', 'kanak', 'kalingatv', 'mbctv', 'news18', 'sankettv'] as const;
export type RowChannelKey = (typeof ALL_CHANNELS_ROW)[number];

/** Uploads lists the video home asks for. */
export const HOME_UPLOADS: Readonly<Record<ChannelKey, string>> = {
  otv: 'UUCgLMMp4lv7fSD2sBz1Ai6Q',
  kanak: 'UU90RW5ZmBBqp4r2QIQxfACA',
  news18: 'UUUK49UvmYWYLiB7_bZFuFZQ',
  prameya: 'UUaErUjJ2bJ7I7fYqrvwS3bw',
  mbctv: 'UU5iZgkvc_6ZnpUQMeDeg1vw',
  zeekalinga: 'UUIASfWi3JHYn4XhIyacIjMw',
  kalingatv: 'UU1vOCYEu3DfoI4fYcfWKmWA',
  sankettv: 'UU-evodeOOmovxuHznWiibWg',
};

/**
 * Uploads lists the recent-videos screen asks for. The same as the home's: an older table sent
 * news18 to the zeekalinga list, so "See More" of News18 listed another channel's uploads.
 */
export const RECENT_UPLOADS: Readonly<Record<ChannelKey, string>> = { ...HOME_UPLOADS };

export function isChannelKey(value: unknown): value is ChannelKey {
  return typeof value === 'string' && (CHANNEL_KEYS as readonly string[]).includes(value);
}
