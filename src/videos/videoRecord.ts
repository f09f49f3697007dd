// The records the video screens build from playlistItems replies.
import { messages } from '../common/language';
import { settings } from '../common/settings';
import { type ChannelKey, CHANNELS, seeMoreTitle } from './channels';
import { type PlaylistItem, thumbnailOf } from './youtubeClient';

export interface VideoRecord {
  /**
   * A video id only while StandaloneVideo is true; the see-more tile puts its channel key here.
   */
  videoId: string;
  title: string;
  publishedAt?: string;
  illustration: string;
  StandaloneVideo: boolean;
  /**
   * Video tiles carry the channel's providerLabel but the see-more tile the channel key, so the
   * two may differ within one list.
   */
  provider: string;
}

export interface RecentVideoItem {
  title: string;
  videoId: string;
  publishedAt: string;
  imgurl: string;
}

/**
 * A null title means no tile, while a missing logo only leaves illustration as ''.
 */
function seeMoreRecord(
  channel: ChannelKey,
  logos: Partial<Record<ChannelKey, string>> = settings.channelLogos,
): VideoRecord | null {
  const title = seeMoreTitle(messages(), channel);
  if (title === null) return null;
  return { videoId: channel, title, illustration: logos[channel] ?? '', StandaloneVideo: false, provider: channel };
}

/** The channel's tiles in reply order, then its see-more tile. */
export function buildChannelList(channel: ChannelKey, items: readonly PlaylistItem[]): VideoRecord[] {
  const provider = CHANNELS[channel].providerLabel;
  const list: VideoRecord[] = items.map((item) => ({
    videoId: item.videoId,
    title: item.title,
    publishedAt: item.publishedAt,
    illustration: thumbnailOf(item),
    StandaloneVideo: true,
    provider,
  }));
  const seeMore = seeMoreRecord(channel);
  // With no items, a channel that has a see-more title still gets a list of one tile.
  return seeMore ? [...list, seeMore] : list;
}

/**
 * Keeps the reply order without sorting; publishedAt is '' where the reply had no text for it.
 */
export function buildRecentList(items: readonly PlaylistItem[]): RecentVideoItem[] {
  return items.map((item) => ({
    title: item.title,
    videoId: item.videoId,
    publishedAt: item.publishedAt,
    imgurl: thumbnailOf(item),
  }));
}
