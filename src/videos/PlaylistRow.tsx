// A row of the playlist player's list, with the ad block that precedes every fifth position.
import { Image } from 'expo-image';
import { createContext, memo, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { adUnits } from '../common/adUnits';
import { ads } from '../platform/ads';
import { relativeAge, VIDEO_DATE_GREY } from './dates';
import type { PlayerRow } from './playlistPlayerLogic';

/** How a row hands its video to the screen, so rows can be drawn by a module-level renderItem. */
export const SetVideoContext = createContext<(videoId: string) => void>(() => undefined);

export const PlaylistRow = memo(function PlaylistRow({ row }: { row: PlayerRow }) {
  const _setVideo = useContext(SetVideoContext);
  const { item } = row;
  return (
    <View>
      {row.adBefore ? (
        <View style={styles.adBlock}>
          <ads.Banner unitId={adUnits.political} size="MEDIUM_RECTANGLE" testID={`row-ad-${item.id}`} />
          <View style={styles.adGap} />
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        testID={`playlist-row-${item.videoId}`}
        onPress={() => _setVideo(item.videoId)}
        style={styles.row}
      >
        {item.defaultThumbnail !== null ? (
          <Image
            source={{ uri: item.defaultThumbnail }}
            style={styles.thumbnail}
            contentFit="cover"
            accessibilityLabel=""
          />
        ) : null}
        <View style={styles.text}>
          <Text style={styles.title} numberOfLines={2}>
            {item.title}
          </Text>
          <Text style={styles.age}>{relativeAge(item.publishedAt)}</Text>
        </View>
      </Pressable>
    </View>
  );
});

export function RowSeparator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  adBlock: { alignItems: 'center', paddingTop: 8 },
  adGap: { height: 8 },
  row: { flexDirection: 'row', width: '100%', minHeight: 48, padding: 6, backgroundColor: 'white' },
  thumbnail: { width: 120, height: 90, marginRight: 10 },
  text: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 16, color: 'black' },
  age: { color: VIDEO_DATE_GREY, marginTop: 4 },
  separator: { height: 1.5, width: '100%', backgroundColor: '#CED0CE' },
});
