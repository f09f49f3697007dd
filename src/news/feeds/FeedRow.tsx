// A list row of a feed: the card, with a rectangle ad above it at the feed's ad period.
import { createContext, memo, useContext } from 'react';
import { type ListRenderItemInfo, StyleSheet, useWindowDimensions, View } from 'react-native';

import { columnsFor, columnWidth } from '../../common/layout';
import { ads } from '../../platform/ads/ads';
import type { ArticleRecord } from '../articleRecord';
import { ArticleCard } from '../cards/ArticleCard';
import { hasAdAbove } from './feeds';

export interface FeedRowSettings {
  adPeriod: number;
  adUnitId: string;
  compression_url: string;
  onpress: (item: ArticleRecord) => void;
}

export const FeedRowContext = createContext<FeedRowSettings | null>(null);

const FeedRow = memo(function FeedRow({ item, index }: { item: ArticleRecord; index: number }) {
  const row = useContext(FeedRowContext);
  const { width } = useWindowDimensions();
  if (!row) return null;
  const columns = columnsFor(width) > 1;
  const adAbove = hasAdAbove(index, row.adPeriod);
  const card = (
    <ArticleCard
      item={item}
      onpress={row.onpress}
      compression_url={row.compression_url}
      first={index === 0}
      fill={columns && !adAbove}
    />
  );
  const content = adAbove ? (
    <View style={styles.adGroup}>
      <ads.Banner unitId={row.adUnitId} size="MEDIUM_RECTANGLE" testID={`feed-ad-${index}`} />
      <View style={styles.gap} />
      <View style={styles.full}>{card}</View>
    </View>
  ) : (
    card
  );
  // In columns each row is one cell of the column's width; on a phone the row is the list's width.
  return columns ? <View style={{ width: columnWidth(width) }}>{content}</View> : content;
});

export function renderFeedRow({ item, index }: ListRenderItemInfo<ArticleRecord>) {
  return <FeedRow item={item} index={index} />;
}

// Keys must be unique even where ids repeat (7 beside "7", or repeats inside one refreshed page),
// so each record object gets its own serial the first time it is listed.
const keys = new WeakMap<ArticleRecord, string>();
let serial = 0;

export function feedRowKey(item: ArticleRecord): string {
  let key = keys.get(item);
  if (key === undefined) {
    key = `${String(item.ArticleId)}#${++serial}`;
    keys.set(item, key);
  }
  return key;
}

/** The space between two rows. */
export function renderSeparator() {
  return <View style={styles.space} />;
}

/** The space above the first row. */
export function renderHeader() {
  return <View style={styles.space} />;
}

const styles = StyleSheet.create({
  adGroup: { alignItems: 'center' },
  gap: { height: 8 },
  full: { alignSelf: 'stretch' },
  space: { height: 8, width: '100%' },
});
