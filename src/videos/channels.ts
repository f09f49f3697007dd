// The eight channels: what each screen calls them and which uploads list each screen asks for.
import type { Messages } from '../common/language';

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
  /** The name in the video home's section title ("From …"); null where the home draws no section. */
  sectionName: string | null;
  providerLabel: string;
  /** The name in the title of a home section's last tile ("See more from …"); null where there is none. */
  seeMoreName: string | null;
  playlistsTitle: string;
}

export const CHANNELS: Readonly<Record<ChannelKey, ChannelNames>> = {
  otv: {
    sectionName: 'OTV',
    providerLabel: 'OTV News',
    seeMoreName: 'Otv',
    playlistsTitle: 'OTV News',
  },
  kanak: {
    sectionName: 'Kanak News',
    providerLabel: 'Kanak News',
    seeMoreName: 'Kanak News',
    playlistsTitle: 'Kanak News',
  },
  news18: {
    sectionName: 'news18 odia',
    providerLabel: 'News18 Odia',
    seeMoreName: 'News18 Odisha',
    playlistsTitle: 'News18 Odisha',
  },
  prameya: {
    sectionName: 'Prameya News7',
    providerLabel: 'Prameya News',
    seeMoreName: null,
    playlistsTitle: 'Prameya News',
  },
  mbctv: {
    sectionName: 'MBC TV',
    providerLabel: 'Mbctv News',
    seeMoreName: 'MBC News',
    playlistsTitle: 'Mbc Tv',
  },
  zeekalinga: {
    sectionName: null,
    providerLabel: 'zeekalinga',
    seeMoreName: 'zeekalinga Odisha',
    playlistsTitle: 'ZEE Kalinga',
  },
  kalingatv: {
    sectionName: 'Kalinga TV',
    providerLabel: 'kalingatv',
    seeMoreName: 'kalingatv Odisha',
    playlistsTitle: 'Kalinga News',
  },
  sankettv: {
    sectionName: 'Sanket TV',
    providerLabel: 'sankettv',
    seeMoreName: 'sankettv Odisha',
    playlistsTitle: 'Sanket TV News',
  },
};

/** The channel's section title on the video home, in the interface language; null where it has none. */
export function sectionTitle(m: Messages, channel: ChannelKey): string | null {
  const name = CHANNELS[channel].sectionName;
  return name === null ? null : m.fromChannel(name);
}

/** The title of the see-more tile that ends the channel's home section; null where it has none. */
export function seeMoreTitle(m: Messages, channel: ChannelKey): string | null {
  const name = CHANNELS[channel].seeMoreName;
  return name === null ? null : m.seeMoreFrom(name);
}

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
