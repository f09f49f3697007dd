// One channel's section on the video home: its title, "See More", and a row of its tiles.
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage, useMessages } from '../common/language';
import { scaledText } from '../common/textScale';
import { RevealFocus } from '../ui/RevealFocus';
import { type ChannelKey, sectionTitle } from './channels';
import type { VideoNavigation } from './navigation';
import type { VideoRecord } from './videoRecord';
import { VideoTile } from './VideoTile';

/**
 * Draws a titled horizontal strip of a channel's videos, with a button that opens RecentVideos for
 * the same channel. The caller supplies the list and nothing is fetched here; the channel key
 * serves the title, the test ids and the route's provider alike. The item renderer and key
 * function live outside the component, so the FlatList gets the same functions on each render.
 * Tile positions count from 1.
 */
const renderItem: ListRenderItem<VideoRecord> = ({ item, index }) => <VideoTile record={item} position={index + 1} />;
/**
 * The index keeps keys unique when a video appears twice: ids a, b, a become a-0, b-1, a-2. In
 * return, a video that moves to another position gets a new key and its tile is mounted afresh.
 */
const keyExtractor = (record: VideoRecord, index: number) => `${record.videoId}-${index}`;

/**
 * memo compares props by identity, so a changed list must arrive as a new array; one altered in
 * place would not be drawn.
 */
export const ChannelSection = memo(function ChannelSection({
  channel,
  list,
}: {
  channel: ChannelKey;
  list: VideoRecord[];
}) {
  const navigation = useNavigation<VideoNavigation>();
  const m = useMessages();
  const lang = useLanguage();
  // The button's label guards against a missing title with an empty string; Text needs no guard,
  // since it draws nothing for undefined.
  const title = sectionTitle(m, channel);
  return (
    <View testID={`section-${channel}`}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header" lang={lang}>
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={m.seeMoreOf(title ?? '')}
          testID={`see-more-${channel}`}
          hitSlop={12}
          style={styles.seeMore}
          onPress={() => navigation.navigate('RecentVideos', { provider: channel })}
        >
          <Text style={styles.seeMoreText} lang={lang}>
            {m.seeMore}
          </Text>
        </Pressable>
      </View>
      <RevealFocus>
        <FlatList
          horizontal
          data={list}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          showsHorizontalScrollIndicator={false}
          initialNumToRender={3}
        />
      </RevealFocus>
    </View>
  );
});

const styles = StyleSheet.create(
  scaledText({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 8,
      marginTop: 10,
    },
    title: { color: 'white', fontSize: 17, fontWeight: '600' },
    seeMore: { minHeight: 48, minWidth: 48, justifyContent: 'center', alignItems: 'flex-end' },
    seeMoreText: { color: 'white', fontSize: 15 },
  }),
);
