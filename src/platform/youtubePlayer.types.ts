// The embedded YouTube player: one video, or a playlist.
import type { ComponentType } from 'react';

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
