// One channel's programme playlists from the built-in catalogue, as a grid; offline notice while
// the phone has no connection.
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { TILE_GRID_MAX_WIDTH } from '../common/layout';
import type { RootStackParamList, VideosStackParamList } from '../common/routes';
import { scaledText } from '../common/textScale';
import { analytics } from '../platform/analytics/analytics';
import { useConnectivityWatch } from '../shared/connectivityWatch';
import { OfflineNotice } from '../shared/OfflineNotice';
import { type CatalogueEntry, catalogueOf } from './catalogue';
import { CHANNELS, isChannelKey } from './channels';
import { PlaylistTile } from './PlaylistTile';

/**
 * The route's provider picks everything here: a recognised channel key yields the heading, the
 * catalogue entries and the name logged to analytics, while any other value leaves a blank heading
 * and no tiles. The connectivity watch sets one flag, which chooses between the grid and the
 * offline notice and also gates the logging. The entries are cut into pairs for the render, and
 * pressing a tile opens Videonews for that entry's playlist.
 */
type Props = CompositeScreenProps<
  NativeStackScreenProps<VideosStackParamList, 'ChannelPlaylist'>,
  NativeStackScreenProps<RootStackParamList>
>;

/** Two to a row; an odd last entry fills its row alone. */
export function gridRows(entries: readonly CatalogueEntry[]): CatalogueEntry[][] {
  const rows: CatalogueEntry[][] = [];
  // slice stops at the end of the array, so five entries give rows of 2, 2 and 1, and no entries
  // give no rows. No row is ever empty, which is what lets the render read row[0].key unchecked.
  for (let i = 0; i < entries.length; i += 2) rows.push(entries.slice(i, i + 2));
  return rows;
}

/**
 * Null for a provider that is not a channel key, which the screen's effect takes as nothing to
 * log.
 */
export function playlistScreenName(provider: string): string | null {
  return isChannelKey(provider) ? `channel_playlist_${CHANNELS[provider].playlistsTitle}` : null;
}

export function ChannelPlaylistScreen({ navigation, route }: Props) {
  const { provider } = route.params;
  const [isConnected, setIsConnected] = useState(true);
  const handleFirstConnectivityChange = useCallback((connected: boolean) => setIsConnected(connected), []);
  useConnectivityWatch(handleFirstConnectivityChange);

  // Runs again when the connection returns, so the screen is logged once more after an offline
  // spell; going offline runs it too but logs nothing.
  useEffect(() => {
    const name = playlistScreenName(provider);
    if (isConnected && name !== null) analytics.logScreen(name);
  }, [isConnected, provider]);

  // The entry's key travels as playlistId. A new function on each render would defeat the memo on
  // PlaylistTile.
  const _setPlaylist = useCallback(
    (title: string, key: string) => navigation.navigate('Videonews', { playlistId: key, title }),
    [navigation],
  );

  // Has to stay below the hooks: React needs the same hooks in the same order on each render,
  // online or off.
  if (!isConnected) return <OfflineNotice />;
  const known = isChannelKey(provider);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="channel-playlists">
      <Text style={styles.title} accessibilityRole="header">
        {known ? CHANNELS[provider].playlistsTitle : ''}
      </Text>
      {gridRows(known ? catalogueOf(provider) : []).map((row) => (
        <View key={row[0].key} style={styles.row}>
          {row.map((entry) => (
            <PlaylistTile key={entry.key} entry={entry} onPress={_setPlaylist} />
          ))}
          {/* a last tile alone keeps its column's width */}
          {row.length === 1 ? <View style={styles.gap} /> : null}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create(
  scaledText({
    screen: { flex: 1, backgroundColor: 'black' },
    content: {
      paddingHorizontal: 2.5,
      paddingBottom: 10,
      width: '100%',
      maxWidth: TILE_GRID_MAX_WIDTH,
      alignSelf: 'center',
    },
    title: {
      color: 'white',
      fontFamily: 'Roboto',
      fontSize: 25,
      fontWeight: 'bold',
      marginVertical: 8,
      marginHorizontal: 5,
    },
    row: { flexDirection: 'row' },
    gap: { flex: 1, margin: 5 },
  }),
);
