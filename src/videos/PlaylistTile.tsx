// A tile of the channel playlists grid: the playlist's still under a veil with its title.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { languageOfText } from '../common/language/script';
import { TILE_GRID_MAX_WIDTH } from '../common/layout';
import { scaledText } from '../common/textScale';
import { CoverImage } from './cardParts';
import type { CatalogueEntry } from './catalogue';
import { titleLines } from './tileStyle';

export const PlaylistTile = memo(function PlaylistTile({
  entry,
  onPress,
}: {
  entry: CatalogueEntry;
  onPress: (title: string, key: string) => void;
}) {
  // Two a row, a third of the grid's width high; the grid stops growing on wide windows.
  const window = useWindowDimensions();
  const width = Math.min(window.width, TILE_GRID_MAX_WIDTH);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      testID={`playlist-tile-${entry.key}`}
      onPress={() => onPress(entry.title, entry.key)}
      style={[styles.tile, { minHeight: width / 3 }]}
    >
      {entry.image_url !== '' ? (
        <>
          <CoverImage uri={entry.image_url} />
          <View style={styles.veil}>
            <Text style={styles.title} numberOfLines={titleLines(window)} lang={languageOfText(entry.title)}>
              {entry.title}
            </Text>
          </View>
        </>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create(
  scaledText({
    tile: {
      flex: 1,
      // its half of the row, however long a word of its title (which then breaks inside the tile)
      minWidth: 0,
      margin: 5,
      backgroundColor: 'white',
      elevation: 3,
      overflow: 'hidden',
      shadowColor: '#000',
      shadowOpacity: 0.2,
      shadowRadius: 2,
      shadowOffset: { width: 0, height: 1 },
    },
    // In the tile's flow, so a title at a larger text size makes the tile taller instead of being cut.
    veil: {
      flex: 1,
      backgroundColor: 'rgba(0,0,0,0.3)',
      alignItems: 'center',
      justifyContent: 'center',
      padding: 6,
    },
    // the veil's width (not the longest word's), so a long word breaks inside the tile
    title: {
      alignSelf: 'stretch',
      color: 'white',
      fontSize: 23,
      fontWeight: '800',
      fontFamily: 'Roboto',
      textAlign: 'center',
    },
  }),
);
