// A picture tile of a video home section: a video (opens it) or the see-more tile (opens playlists).
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useLanguage, useMessages } from '../common/language';
import { numberIn } from '../common/language/dates';
import { languageOfText } from '../common/language/script';
import { useNow } from '../common/language/useNow';
import { tileWindow } from '../common/layout';
import { scaledText } from '../common/textScale';
import { CoverImage } from './cardParts';
import { isChannelKey, seeMoreTitle } from './channels';
import { relativeAge } from './dates';
import type { VideoNavigation } from './navigation';
import { tileStyles, titleLines } from './tileStyle';
import type { VideoRecord } from './videoRecord';
import { HOME_PAGE_SIZE } from './youtubeClient';

export const VideoTile = memo(function VideoTile({ record, position }: { record: VideoRecord; position: number }) {
  const window = useWindowDimensions();
  const width = tileWindow(window.width);
  const navigation = useNavigation<VideoNavigation>();
  const m = useMessages();
  const lang = useLanguage();
  const now = useNow();
  // The see-more tile's title is the interface's own text, so it follows the language.
  const channel = !record.StandaloneVideo && isChannelKey(record.provider) ? record.provider : null;
  const title = channel ? (seeMoreTitle(m, channel) ?? record.title) : record.title;
  const onPress = () => {
    if (record.StandaloneVideo) {
      navigation.navigate('StandaloneVideo', {
        videoId: record.videoId,
        title: record.title,
        publishedAt: record.publishedAt ?? '',
        provider: record.provider,
      });
    } else {
      navigation.navigate('ChannelPlaylist', { provider: record.provider });
    }
  };
  return (
    <Pressable
      accessibilityRole="button"
      testID={record.StandaloneVideo ? `video-tile-${record.videoId}` : `see-more-tile-${record.provider}`}
      onPress={onPress}
      style={[tileStyles.tile, styles.tile, { width: width - 80, minHeight: (width - 10) / 2 }]}
    >
      <CoverImage uri={record.illustration} />
      <LinearGradient colors={['transparent', 'black']} style={styles.band}>
        <Text
          style={styles.title}
          numberOfLines={titleLines(window)}
          ellipsizeMode="tail"
          lang={languageOfText(title, channel ? lang : undefined)}
        >
          {title}
        </Text>
        {record.StandaloneVideo ? (
          <View style={styles.meta}>
            <Text style={styles.metaText}>{relativeAge(record.publishedAt ?? '', now, lang)}</Text>
            {position <= HOME_PAGE_SIZE ? (
              <Text style={styles.metaText}>{numberIn(lang, `${position}/${HOME_PAGE_SIZE}`)}</Text>
            ) : null}
          </View>
        ) : (
          <View style={styles.seeMoreSpace} />
        )}
      </LinearGradient>
    </Pressable>
  );
});

const styles = StyleSheet.create(
  scaledText({
    // The band stands in the tile's flow at its foot: a title at a large text size makes the tile
    // taller instead of reaching past its top.
    tile: { justifyContent: 'flex-end' },
    band: { paddingHorizontal: 10, paddingTop: 30, paddingBottom: 8 },
    // a set line, so a title clamped to its lines keeps each whole, Odia's taller glyphs included
    title: { color: 'white', fontSize: 17, lineHeight: 26, fontWeight: 'bold' },
    meta: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
    metaText: { color: 'white', fontSize: 13 },
    seeMoreSpace: { width: 50, height: 40 },
  }),
);
