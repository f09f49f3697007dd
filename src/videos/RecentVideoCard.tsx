// A large picture card of the recent videos list; opens the video on its own screen.
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { columnWidth } from '../common/layout';
import { MaterialCommunityIcons } from '../ui/icons';
import { CoverImage, VideoCaption } from './cardParts';
import type { VideoNavigation } from './navigation';
import type { RecentVideoItem } from './videoRecord';

/**
 * Sizes a video card from the window and passes the video's id, title and date to StandaloneVideo
 * when pressed. One width drives the card, the picture's height and the play icon's offset, so a
 * rotated or resized window is followed on the next render. No provider is passed along, so the
 * opened screen shows no channel line.
 */
export const RecentVideoCard = memo(function RecentVideoCard({ item }: { item: RecentVideoItem }) {
  // A column's width: the window's on a phone.
  const width = columnWidth(useWindowDimensions().width);
  const navigation = useNavigation<VideoNavigation>();
  // A width of 410 gives a picture 200 high. The icon is 70 high, so its top goes 35 above the
  // picture's middle, here at 65.
  const pictureHeight = (width - 10) / 2;
  return (
    <Pressable
      accessibilityRole="button"
      testID={`recent-card-${item.videoId}`}
      onPress={() =>
        navigation.navigate('StandaloneVideo', {
          videoId: item.videoId,
          title: item.title,
          publishedAt: item.publishedAt,
        })
      }
      style={[styles.card, { width: width - 8 }]}
    >
      <View style={{ height: pictureHeight }}>
        <CoverImage uri={item.imgurl} />
        <View style={[styles.play, { top: pictureHeight / 2 - 35 }]} pointerEvents="none">
          <MaterialCommunityIcons name="play-circle-outline" size={70} color="white" aria-hidden />
        </View>
      </View>
      <VideoCaption title={item.title} publishedAt={item.publishedAt} titleSize={17} style={styles.text} />
    </Pressable>
  );
});

/**
 * The card is drawn 8 narrower than its column, which the margin of 4 on either side fills; change
 * the two together.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    marginHorizontal: 4,
    marginVertical: 5,
    elevation: 5,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  play: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  text: { padding: 10 },
});
