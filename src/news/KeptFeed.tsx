// A category's kept headlines, drawn without a connection: the same cards as the live feed, marked
// with the time they were loaded, each picture from the device. A card opens its kept page, or
// says it was not kept. Nothing here asks the network.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { IconButton } from '../common/IconButton';
import { MaterialIcons } from '../common/icons';
import { useLanguage, useMessages } from '../common/language';
import { dayAndTime } from '../common/language/dates';
import { columnsFor, contentWidth } from '../common/layout';
import { scaled, scaledText } from '../common/textScale';
import { backKey } from '../platform/backKey/backKey';
import type { KeptPage } from '../platform/saved/saved.types';
import { webView } from '../platform/webView/webView';
import { keptArticle, type KeptHeadlines, keptHeadlines, releaseKeptHeadlines } from '../shared/keptReading';
import { keptDocument } from '../shared/savedPage';
import { ArticleCard } from './ArticleCard';
import { type ArticleRecord, readArticles } from './articleRecord';
import { filter_duplicate } from './filterDuplicate';
import { KeptPictures } from './keptPictures';

/**
 * The result of one finished read. All four fields are set together, so the pictures and the
 * prefix belong to the same read as the records.
 */
interface Shown {
  keptAt: number;
  records: readonly ArticleRecord[];
  /**
   * CardPicture looks its address up here; one with no entry draws no picture and settles at once,
   * so its spinner stops.
   */
  pictures: ReadonlyMap<string, string>;
  /**
   * Given to the cards as compression_url. The picture addresses built from it have to match the
   * keys of `pictures`, or the lookup finds nothing.
   */
  prefix: string;
}

// Drawn in the feed's place rather than over the app: a modal layer's code is not in the start
// bundle, and this must read with nothing more to load.
function KeptReader({ article, onClose }: { article: ArticleRecord; onClose: () => void }) {
  const m = useMessages();
  // The outer null means the read has not answered yet; an inner `page` of null means it answered
  // that nothing was kept. The url is stored with the answer so that one for an earlier article is
  // not drawn under the present one.
  const [page, setPage] = useState<{ url: string; page: KeptPage | null } | null>(null);
  const url = article.Url;
  useEffect(() => {
    let live = true;
    // After the cleanup has cleared `live`, a late answer is dropped instead of overwriting the
    // state.
    void keptArticle(url).then((held) => live && setPage({ url, page: held }));
    return () => {
      live = false;
    };
  }, [url]);
  // The comma expression closes the reader and then returns true, whatever onClose returns. What
  // addListener returns becomes the effect's cleanup.
  useEffect(() => backKey.addListener(() => (onClose(), true)), [onClose]);
  // Null in three cases: no answer yet, an answer for another url, or no kept page. The lines
  // below tell the last case from the first two, which leave the body blank rather than show the
  // notice too early.
  const html = useMemo(() => (page?.page && page.url === url ? keptDocument(page.page, false) : null), [page, url]);
  let body = null;
  if (html !== null) body = <webView.KeptPage html={html} testID="kept-page" />;
  else if (page && page.url === url)
    body = (
      <View style={styles.notice}>
        <MaterialIcons name="bookmark-border" size={40} color="#757575" />
        <Text style={styles.noticeText} testID="kept-notice">
          {m.keptNotOpened}
        </Text>
      </View>
    );
  return (
    <View style={styles.screen} testID="kept-reader">
      <View style={styles.toolbar}>
        <IconButton icon="arrow-back" label={m.back} color="white" onPress={onClose} style={styles.action} />
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
            {m.fromProvider(article.Provider)}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {article.Url}
          </Text>
        </View>
      </View>
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/**
 * Reads the category's headlines once per category and holds them until it changes or the
 * component unmounts. Pressing a card stores its record in `article`, which draws KeptReader and
 * hides the list; closing sets it back to null.
 */
export function KeptFeed({ category }: { category: string }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [article, setArticle] = useState<ArticleRecord | null>(null);
  const m = useMessages();
  const lang = useLanguage();
  const { width } = useWindowDimensions();
  const columns = columnsFor(width);
  useEffect(() => {
    let live = true;
    // Remembers what was handed to the state, so that the cleanup can release it.
    let drawn: KeptHeadlines | null = null;
    void keptHeadlines(category).then((held) => {
      // When the component left before the read ended, the cleanup found `drawn` still null and
      // released nothing, so the late result is released here. Without this line nothing else in
      // this effect would let it go.
      if (held && !live) releaseKeptHeadlines(held);
      if (!live || !held) return;
      drawn = held;
      // Written by this app, but read back as any stored data is: what fails the record's rules is left out.
      const records = filter_duplicate(readArticles(held.records) ?? []);
      // If the read finds nothing, this is not reached and `shown` stays as it was, which is null
      // on a first read.
      setShown({ keptAt: held.keptAt, records, pictures: held.pictures, prefix: held.prefix });
    });
    return () => {
      live = false;
      // Covers the other order: the read ended first, `drawn` is set, and its headlines are
      // released once they are no longer needed. Each result is thus released by one of the two
      // paths, not both.
      if (drawn) releaseKeptHeadlines(drawn);
    };
  }, [category]);
  // Keeps one identity across redraws, because KeptReader's back key effect depends on it and
  // would otherwise subscribe again on each one.
  const close = useCallback(() => setArticle(null), []);
  if (!shown) return null;
  return (
    <View style={styles.feed} testID={`feed-kept-${category}`}>
      {article && <KeptReader article={article} onClose={close} />}
      {/* Kept mounted under an open article (its place in the list stays), but out of sight and reach. */}
      <View style={article ? styles.hidden : styles.feed}>
        <Text style={styles.banner} testID="kept-headlines-banner" lang={lang}>
          {m.keptHeadlinesAt(dayAndTime(shown.keptAt, lang))}
        </Text>
        <KeptPictures.Provider value={shown.pictures}>
          <FlatList
            key={`columns-${columns}`}
            numColumns={columns}
            contentContainerStyle={columns > 1 ? [styles.columns, { width: contentWidth(width) }] : undefined}
            data={shown.records}
            keyExtractor={(item, index) => `${index}:${String(item.ArticleId)}`}
            renderItem={({ item, index }) => (
              <ArticleCard item={item} onpress={setArticle} compression_url={shown.prefix} first={index === 0} />
            )}
            testID={`kept-list-${category}`}
          />
        </KeptPictures.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create(
  scaledText({
    feed: { flex: 1, backgroundColor: 'black' },
    hidden: { display: 'none' },
    banner: { color: 'white', backgroundColor: '#37474f', paddingHorizontal: 16, paddingVertical: 8, fontSize: 14 },
    columns: { alignSelf: 'center' },
    screen: { flex: 1, backgroundColor: 'white' },
    toolbar: { minHeight: scaled(56), flexDirection: 'row', alignItems: 'center', backgroundColor: '#212121' },
    action: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
    titles: { flex: 1, marginHorizontal: 8 },
    title: { color: 'white', fontSize: 18, fontWeight: '500' },
    subtitle: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 13 },
    page: { flex: 1 },
    notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    noticeText: { marginTop: 12, fontSize: 16, color: '#424242', textAlign: 'center' },
  }),
);
