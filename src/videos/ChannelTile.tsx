// A tile of the "All channels" row: the channel's packaged picture; opens its playlists.
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { tileWindow } from '../common/layout';
import { CHANNELS, type RowChannelKey } from './channels';
import type { VideoNavigation } from './navigation';
import { tileStyles } from './tileStyle';

/**
 * Each path is written out as a literal because the bundler resolves require while building; a
 * path assembled from the channel key would not be found. The Record type makes a new row channel
 * without a picture a compile error.
 */
const PICTURES: Readonly<Record<RowChannelKey, number>> = {
  otv: require('../../assets/images/otv.png') as number,
  kanak: require('../../assets/images/kanak.png') as number,
  kalingatv: require('../../assets/images/kalingatv.png') as number,
  mbctv: require('../../assets/images/mbctv.png') as number,
  news18: require('../../assets/images/news18.png') as number,
  sankettv: require('../../assets/images/sankettv.png') as number,
};

/**
 * Both sides of the tile come from one window width, so they change together when the window is
 * resized or turned. With a width of 360 the tile is (360 - 10) / 2 = 175 wide and (360 - 55) / 3,
 * about 101.7, high.
 */
export const ChannelTile = memo(function ChannelTile({ channel }: { channel: RowChannelKey }) {
  const width = tileWindow(useWindowDimensions().width);
  const navigation = useNavigation<VideoNavigation>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={CHANNELS[channel].playlistsTitle}
      testID={`channel-tile-${channel}`}
      onPress={() => navigation.navigate('ChannelPlaylist', { provider: channel })}
      style={[tileStyles.tile, { width: (width - 10) / 2, height: (width - 55) / 3 }]}
    >
      <Image source={PICTURES[channel]} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" />
    </Pressable>
  );
});
