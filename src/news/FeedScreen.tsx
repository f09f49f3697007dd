// One category feed: the card list with ads, pull-to-refresh and paging, the reader, the offline notice.
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { adUnits } from '../common/adUnits';
import { useMessages } from '../common/language';
import { columnsFor, contentWidth } from '../common/layout';
import { RetryButton } from '../common/RetryButton';
import { shell } from '../platform/shell/shell';
import { useKept } from '../shared/keptReading';
import { OfflineNotice } from '../shared/OfflineNotice';
import type { ArticleRecord } from './articleRecord';
import { FIRST_BATCH } from './cardLook';
import { canRetry } from './feedLogic';
import { FeedRowContext, feedRowKey, renderFeedRow, renderHeader, renderSeparator } from './FeedRow';
import type { FeedConfig } from './feeds';
import { KeptFeed } from './KeptFeed';
import { usePullToRefresh } from './pullToRefresh';
import { ArticleReader, readerKeptUntilOpened } from './readerPart';
import { takeShellScroll } from './shellCards';
import { useFeed } from './useFeed';

function Footer({ loading, retry, onRetry }: { loading: boolean; retry: boolean; onRetry: () => void }) {
  const m = useMessages();
  if (retry) return <RetryButton onPress={onRetry} color="white" testID="feed-retry" />;
  if (!loading) return null;
  return (
    <ActivityIndicator
      size="large"
      color="white"
      style={styles.footer}
      testID="feed-spinner"
      accessibilityLabel={m.loading}
    />
  );
}

export function FeedScreen({ feed }: { feed: FeedConfig }) {
  const [state, ops] = useFeed(feed);
  const { width } = useWindowDimensions();
  const columns = columnsFor(width);
  const adUnitId = adUnits[feed.adUnit];
  const { attachList, refreshControl, indicator } = usePullToRefresh(state.refreshing, ops.handleRefresh);
  const list = useRef<FlatList<ArticleRecord> | null>(null);
  const attach = useCallback(
    (node: FlatList<ArticleRecord> | null) => {
      list.current = node;
      attachList(node);
    },
    [attachList],
  );
  // Drawn with cards at once, the list starts where the reader had scrolled the shell's cards to.
  const drawnAtMount = useRef(state.data.length > 0);
  useLayoutEffect(() => {
    if (!drawnAtMount.current) return;
    const offset = takeShellScroll(shell.scrollTop);
    if (offset > 0) list.current?.scrollToOffset({ offset, animated: false });
  }, []);
  // In the browser the reader's code is asked for only once a card is opened (or it came anyway).
  const [readerWanted, setReaderWanted] = useState(!readerKeptUntilOpened);
  if (state.modalVisible && !readerWanted) setReaderWanted(true);
  const row = useMemo(
    () => ({
      adPeriod: feed.adPeriod,
      adUnitId,
      compression_url: state.compression_url,
      onpress: (item: ArticleRecord) => ops._setModalVisible(true, item),
    }),
    [feed.adPeriod, adUnitId, state.compression_url, ops],
  );

  // Without a connection the notice stands, and from it the headlines this feed last kept; the
  // live feed takes their place again once the connection is back.
  const keptAt = useKept().headlines[feed.category];
  const [keptOpen, setKeptOpen] = useState(false);
  if (state.isConnected && keptOpen) setKeptOpen(false);

  if (!state.isConnected) {
    if (keptOpen) return <KeptFeed category={feed.category} />;
    return (
      <View style={styles.screen} testID={`feed-offline-${feed.category}`}>
        <OfflineNotice headlines={keptAt === undefined ? undefined : { keptAt, onOpen: () => setKeptOpen(true) }} />
      </View>
    );
  }

  return (
    <View style={styles.screen} testID={`feed-${feed.category}`}>
      {readerWanted && (
        <ArticleReader
          visible={state.modalVisible}
          article={state.article}
          adUnitId={adUnitId}
          statusBarColor={feed.readerStatusBar}
          onClose={() => ops._setModalVisible(false)}
          onShare={ops.shareArticle}
          onPageLoaded={ops.pageLoaded}
        />
      )}
      <FeedRowContext.Provider value={row}>
        <FlatList
          // A list cannot change its columns in place: a new count draws a new list.
          key={`columns-${columns}`}
          ref={attach}
          numColumns={columns}
          contentContainerStyle={columns > 1 ? [styles.columns, { width: contentWidth(width) }] : undefined}
          data={state.data}
          renderItem={renderFeedRow}
          keyExtractor={feedRowKey}
          ItemSeparatorComponent={renderSeparator}
          ListHeaderComponent={renderHeader}
          ListFooterComponent={<Footer loading={state.loading} retry={canRetry(state)} onRetry={ops.fetchdata} />}
          refreshControl={refreshControl}
          onEndReached={ops.loadmore}
          onEndReachedThreshold={0.5}
          // About a screenful: the first cards draw sooner, the rest follow in the next batches.
          initialNumToRender={FIRST_BATCH}
          // The rows past the first batch come a few at a time, each batch a short task, so a
          // reader's tap during the take-over never waits behind ten cards drawn at once.
          maxToRenderPerBatch={2}
          testID={`feed-list-${feed.category}`}
        />
      </FeedRowContext.Provider>
      {indicator}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  footer: { marginVertical: 20 },
  columns: { alignSelf: 'center' },
});
