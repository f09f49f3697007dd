// Native twin of the YouTube player port: react-native-youtube-iframe in a web view.
import { View } from 'react-native';
import YoutubePlayer from 'react-native-youtube-iframe';

import { isPlaylistId, isVideoId } from '../../common/guards';
import type { YoutubePlayerPort, YoutubePlayerProps } from './youtubePlayer.types';

function Player({ height, videoId, playlistId, play = true, testID }: YoutubePlayerProps) {
  const video = isVideoId(videoId) ? videoId : undefined;
  const list = video === undefined && isPlaylistId(playlistId) ? playlistId : undefined;
  return (
    <View style={{ width: '100%', height, backgroundColor: 'black' }} testID={testID ?? 'youtube-player'}>
      {video === undefined && list === undefined ? null : (
        <YoutubePlayer
          key={video ?? list}
          height={height}
          videoId={video}
          playList={list}
          play={play}
          forceAndroidAutoplay
          initialPlayerParams={{ loop: false }}
          webViewStyle={{ backgroundColor: 'black' }}
        />
      )}
    </View>
  );
}

export const youtubePlayer: YoutubePlayerPort = { Player };
