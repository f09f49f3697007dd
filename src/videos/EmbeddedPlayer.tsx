// The player both video screens put under their title bar: full width, 200 high, on black, with
// the placeholder video until the screen has one of its own.
import { memo } from 'react';

import { youtubePlayer } from '../platform/youtubePlayer/youtubePlayer';

const PLACEHOLDER_VIDEO = '_prxEsiNP7c';
const PLAYER_HEIGHT = 200;

export const EmbeddedPlayer = memo(function EmbeddedPlayer({ videoID }: { videoID: string }) {
  return (
    <youtubePlayer.Player
      height={PLAYER_HEIGHT}
      videoId={videoID === '' ? PLACEHOLDER_VIDEO : videoID}
      play
      testID="embedded-player"
    />
  );
});
