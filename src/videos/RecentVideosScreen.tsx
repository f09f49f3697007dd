// A channel's 25 latest uploads as large cards; one request, no paging, no refresh.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, StyleSheet, useWindowDimensions } from 'react-native';

import { useMessages } from '../common/language';
import { columnsFor, contentWidth } from '../common/layout';
import type { VideosStackParamList } from '../common/routes';
import { analytics } from '../platform/analytics/analytics';
import { RetryButton } from '../ui/RetryButton';
import { youtubeClient } from './appYoutubeClient';
import { isChannelKey, RECENT_UPLOADS } from './channels';
import { RecentVideoCard } from './RecentVideoCard';
import { buildRecentList, type RecentVideoItem } from './videoRecord';
import type { YoutubeClient } from './youtubeClient';

/**
 * Turns a channel key into one fetched list and draws it in as many columns as the window allows.
 * The provider selects an uploads playlist, the reply is reduced to a list or null, and a single
 * status records whether the screen is loading, failed or shown. A retry sets the status back to
 * loading and bumps a counter, which reruns the fetching effect. The spinner and the retry button
 * are the list's empty component, so they appear only while there are no rows.
 */
type Props = NativeStackScreenProps<VideosStackParamList, 'RecentVideos'>;

const renderItem: ListRenderItem<RecentVideoItem> = ({ item }) => <RecentVideoCard item={item} />;
/**
 * The position keeps keys apart if a video id comes twice.
 */
const keyExtractor = (item: RecentVideoItem, index: number) => `${item.videoId}-${index}`;

/** The list for a channel, or null when nothing usable came back (the list then stays as it was). */
async function fetchData(client: YoutubeClient, playlistId: string): Promise<RecentVideoItem[] | null> {
  const result = await client.recentPage(playlistId);
  return result.ok ? buildRecentList(result.page.items) : null;
}

/**
 * Only the shown state carries data, so the type stops rows from being read while loading or after
 * a failure.
 */
type Loaded = { status: 'loading' } | { status: 'failed' } | { status: 'shown'; data: RecentVideoItem[] };

/**
 * One shared array, so the list's data keeps its identity across renders while nothing is shown.
 */
const NOTHING: RecentVideoItem[] = [];

export function RecentVideosScreen({ route }: Props) {
  const m = useMessages();
  const { width } = useWindowDimensions();
  const columns = columnsFor(width);
  const { provider } = route.params;
  const known = isChannelKey(provider);
  // An unknown provider starts as shown with no rows: the effect below sends nothing for it, so a
  // spinner would never end.
  const [loaded, setLoaded] = useState<Loaded>(() => (known ? { status: 'loading' } : { status: 'shown', data: [] }));
  // Bumped by the reader's retry: each value is one request, sent when the reader asks and not before.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!isChannelKey(provider)) return;
    // Belongs to this run of the effect. The cleanup clears it on unmount, a new provider or a
    // retry, so a late reply from an earlier run is ignored, though its request is not cancelled.
    let live = true;
    void fetchData(youtubeClient, RECENT_UPLOADS[provider]).then((list) => {
      // An empty array is truthy, so it counts as shown and leaves the list blank, with no retry
      // button.
      if (live) setLoaded(list ? { status: 'shown', data: list } : { status: 'failed' });
    });
    return () => {
      live = false;
    };
  }, [provider, attempt]);

  // Kept apart from the fetch so that a retry, which changes attempt, does not log the screen
  // again.
  useEffect(() => {
    if (isChannelKey(provider)) analytics.logScreen(`recent_videos_${provider}`);
  }, [provider]);

  const retry = useCallback(() => {
    setLoaded({ status: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  return (
    <FlatList
      // A list cannot change its columns in place: a new count draws a new list.
      key={`columns-${columns}`}
      numColumns={columns}
      contentContainerStyle={columns > 1 ? [styles.columns, { width: contentWidth(width) }] : undefined}
      style={styles.screen}
      data={loaded.status === 'shown' ? loaded.data : NOTHING}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      testID="recent-videos"
      ListEmptyComponent={
        loaded.status === 'loading' ? (
          <ActivityIndicator size="large" color="#2E31A2" style={styles.spinner} accessibilityLabel={m.loading} />
        ) : loaded.status === 'failed' ? (
          <RetryButton onPress={retry} color="#212121" testID="recent-retry" />
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  spinner: { marginTop: 48 },
  columns: { alignSelf: 'center' },
});
