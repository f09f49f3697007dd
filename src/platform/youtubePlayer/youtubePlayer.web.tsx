// Browser twin of the YouTube player port: an iframe of the configured embed address.
import { createElement } from 'react';
import { View } from 'react-native';

import { useMessages } from '../../common/language';
import { settings } from '../../common/settings';
import { embedAddress, type YoutubePlayerPort, type YoutubePlayerProps } from './youtubePlayer.types';

function Player(props: YoutubePlayerProps) {
  const m = useMessages();
  const src = embedAddress(settings.youtubeEmbedUrl, props);
  return (
    <View
      style={{ width: '100%', height: props.height, backgroundColor: 'black' }}
      testID={props.testID ?? 'youtube-player'}
    >
      {src === null
        ? null
        : createElement('iframe', {
            // A new address is a new video: remount so the frame starts it afresh.
            key: src,
            src,
            title: m.videoPlayer,
            allow: 'autoplay; encrypted-media; picture-in-picture; fullscreen',
            allowFullScreen: true,
            // The player refuses to start for an embedder that sends no referrer.
            referrerPolicy: 'strict-origin-when-cross-origin',
            style: { border: 0, width: '100%', height: props.height, backgroundColor: 'black' },
          })}
    </View>
  );
}

export const youtubePlayer: YoutubePlayerPort = { Player };
