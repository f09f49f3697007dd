// A channel's 25 latest uploads as large cards; one request, no paging, no refresh.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import type { VideosStackParamList } from '../common/routes';
import { analytics } from '../platform/analytics';
import { isChannelKey, RECENT_UPLOADS } from './channels';
import { RecentVideoCard } from './RecentVideoCard';
import { buildRecentList, type RecentVideoItem } from './videoRecord';
import type { YoutubeClient } from './youtube';
import { youtube } from './youtubeClient';

type Props = NativeStackScreenProps<VideosStackParamList, 'RecentVideos'>;

const renderItem: ListRenderItem<RecentVideoItem> = ({ item }) => <RecentVideoCard item={item} />;
const keyExtractor = (item: RecentVideoItem, index: number) => `${item.videoId}-${index}`;

/** The list for a channel, or null when nothing usable came back (the list then stays as it was). */
async function fetchData(client: YoutubeClient, playlistId: string): Promise<RecentVideoItem[] | null> {
  const result = await client.recentPage(playlistId);
  return result.ok ? buildRecentList(result.page.items) : null;
}

export function RecentVideosScreen({ route }: Props) {
  const { provider } = route.params;
  const [data, setData] = useState<RecentVideoItem[]>([]);

  useEffect(() => {
    if (!isChannelKey(provider)) return;
    let live = true;
    void fetchData(youtube, RECENT_UPLOADS[provider]).then((list) => {
      if (live && list) setData(list);
    });
    analytics.logScreen(`recent_videos_${provider}`);
    return () => {
      live = false;
    };
  }, [provider]);

  return (
    <FlatList
      style={styles.screen}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      testID="recent-videos"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
