// The embedded YouTube player: one video, or a playlist, autoplaying, without loop.
import type { ComponentType } from 'react';

import { isPlaylistId, isVideoId } from '../../common/guards';

export interface YoutubePlayerProps {
  height: number;
  /** An 11-character YouTube video id; anything else is never put into an address. */
  videoId?: string;
  playlistId?: string;
  play?: boolean;
  testID?: string;
}

export interface YoutubePlayerPort {
  Player: ComponentType<YoutubePlayerProps>;
}

/**
 * The embed address for a video (preferred) or a playlist, or null when neither id is safe.
 * Modest branding is asked for though the player now ignores it.
 */
export function embedAddress(
  embedBase: string,
  { videoId, playlistId, play = true }: YoutubePlayerProps,
): string | null {
  const params = `autoplay=${play ? 1 : 0}&modestbranding=1&loop=0&playsinline=1&rel=0`;
  if (isVideoId(videoId)) return `${embedBase}${videoId}?${params}`;
  if (isPlaylistId(playlistId)) return `${embedBase}videoseries?list=${playlistId}&${params}`;
  return null;
}
