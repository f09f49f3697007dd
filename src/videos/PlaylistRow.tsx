// A row of the playlist player's list, with the ad block that precedes every fifth position.
import { createContext, memo, useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { adUnits } from '../common/adUnits';
import { ads } from '../platform/ads/ads';
import { CoverImage, VideoCaption } from './cardParts';
import type { PlayerRow } from './playlistPlayerLogic';

/** How a row hands its video to the screen, so rows can be drawn by a module-level renderItem. */
export const SetVideoContext = createContext<(videoId: string) => void>(() => undefined);

/**
 * A row redraws when it gets a new row object or when the context's value changes, which memo does
 * not hold back. The screen therefore keeps its callback stable.
 */
export const PlaylistRow = memo(function PlaylistRow({ row }: { row: PlayerRow }) {
  // Outside a provider this is the context's default, and a press then does nothing.
  const _setVideo = useContext(SetVideoContext);
  // Whether an ad goes before the item arrives already decided in adBefore; the row does not know
  // its own position.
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
        <CoverImage uri={item.defaultThumbnail} style={styles.thumbnail} />
        <VideoCaption title={item.title} publishedAt={item.publishedAt} titleSize={16} style={styles.text} />
      </Pressable>
    </View>
  );
});

/**
 * FlatList draws this between two rows only, not above the first or below the last. An ad block
 * belongs to the row after it, so it appears under the line, not above it.
 */
export function RowSeparator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  adBlock: { alignItems: 'center', paddingTop: 8 },
  adGap: { height: 8 },
  row: { flexDirection: 'row', width: '100%', minHeight: 48, padding: 6, backgroundColor: 'white' },
  thumbnail: { width: 120, height: 90, marginRight: 10 },
  text: { flex: 1, justifyContent: 'center' },
  separator: { height: 1.5, width: '100%', backgroundColor: '#CED0CE' },
});
