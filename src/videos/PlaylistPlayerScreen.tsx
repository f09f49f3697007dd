// Plays one playlist: the player above, its videos below in pages of 50 (at most 150), ads among them.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { isPlaylistId } from '../common/guards';
import { useMessages } from '../common/language';
import type { RootStackParamList } from '../common/routes';
import { useMirroredReducer } from '../common/useMirroredReducer';
import { Header } from '../ui/Header';
import { RetryButton } from '../ui/RetryButton';
import { youtubeClient } from './appYoutubeClient';
import { EmbeddedPlayer } from './EmbeddedPlayer';
import {
  canFetch,
  initialPlayerState,
  playerFooter,
  playerReducer,
  type PlayerRow,
  playerRows,
} from './playlistPlayerLogic';
import { PlaylistRow, RowSeparator, SetVideoContext } from './PlaylistRow';

/**
 * Loads a playlist page by page into a reducer and feeds both the player and the list from its
 * state. A fetch starts on mount, when the list nears its end, or from the retry button, and each
 * goes through fetchdata, which checks the state, dispatches the request and later a page or a
 * failure. Rows, footer and the playing video are all derived from that state. The rows get the
 * function that changes the video through a context, not a prop.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'Videonews'>;

const renderItem: ListRenderItem<PlayerRow> = ({ item }) => <PlaylistRow row={item} />;
/**
 * Relies on item ids being unique across the whole list, ads included, as no index is added to
 * tell duplicates apart.
 */
const keyExtractor = (row: PlayerRow) => row.item.id;

export function PlaylistPlayerScreen({ route }: Props) {
  const m = useMessages();
  const { playlistId } = route.params;
  // Read synchronously, so two end-reached events in a row can not send two requests.
  const {
    state,
    dispatch: apply,
    current: latest,
  } = useMirroredReducer(playerReducer, () => initialPlayerState(playlistId));

  const fetchdata = useCallback(
    (retry = false) => {
      // The snapshot comes from latest() and not from the rendered state, so state stays out of
      // the dependencies and arriving pages do not remake fetchdata. The mount effect depends on
      // fetchdata and would fetch again each time it was remade.
      const current = latest();
      // The id check comes before the dispatch, so a malformed id never marks a request as started
      // with no reply to end it.
      if (!canFetch(current, retry) || !isPlaylistId(current.playlistId)) return;
      apply({ type: 'request' });
      void youtubeClient.playerPage(current.playlistId, current.nextPageToken).then((result) => {
        apply(result.ok ? { type: 'page', page: result.page } : { type: 'failed' });
      });
    },
    [apply, latest],
  );
  // FlatList passes an info object to this event; handing it fetchdata directly would put that
  // truthy object in the retry parameter.
  const onEndReached = useCallback(() => fetchdata(), [fetchdata]);
  const retry = useCallback(() => fetchdata(true), [fetchdata]);

  useEffect(() => {
    fetchdata();
  }, [fetchdata]);

  const _setVideo = useCallback((videoId: string) => apply({ type: 'setVideo', videoId }), [apply]);
  // Rebuilt only when state.data is a new value, so a state change that keeps it hands the list
  // the same array.
  const rows = useMemo(() => playerRows(state.data), [state.data]);
  const footer = playerFooter(state);

  return (
    <View style={styles.screen} testID="playlist-player">
      <Header />
      <EmbeddedPlayer videoID={state.videoID} />
      <SetVideoContext.Provider value={_setVideo}>
        <FlatList
          style={styles.list}
          data={rows}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          ItemSeparatorComponent={RowSeparator}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.3}
          ListFooterComponent={
            footer === 'loading' ? (
              <ActivityIndicator size="large" color="#2E31A2" style={styles.footer} accessibilityLabel={m.loading} />
            ) : footer === 'retry' ? (
              <RetryButton onPress={retry} color="#212121" testID="playlist-retry" />
            ) : null
          }
        />
      </SetVideoContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  list: { flex: 1 },
  footer: { marginVertical: 16 },
});
