// YouTube player for jest: a marker view carrying the embed address it would load.
import { View } from 'react-native';

import { embedAddress, type YoutubePlayerPort, type YoutubePlayerProps } from './youtubePlayer.types';

function Player(props: YoutubePlayerProps) {
  const src = embedAddress('https://embed.test/embed/', props);
  return <View testID={props.testID ?? 'youtube-player'} accessibilityLabel={src ?? 'no video'} />;
}

export const youtubePlayer: YoutubePlayerPort = { Player };
