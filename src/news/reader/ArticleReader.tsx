// The full-screen reader of one article: toolbar, the lightened page and a banner below it.
import { useState } from 'react';
import { Modal, StatusBar, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useMessages } from '../../common/language';
import { settings } from '../../common/settings';
import { scaled, scaledText } from '../../common/textScale';
import { titleLineLimit } from '../../common/titleLines';
import { ads } from '../../platform/ads/ads';
import { BANNER_SIZES, type BannerSize } from '../../platform/ads/ads.types';
import { webView } from '../../platform/webView/webView';
import { IconButton } from '../../ui/IconButton';
import type { ArticleRecord } from '../articleRecord';
import { SaveButton } from './SaveButton';

/**
 * The caller owns both whether the reader is open and which article it shows; the reader only
 * reports back through the callbacks. A null article is allowed, and the last one given is then
 * drawn in its place.
 */
export interface ArticleReaderProps {
  visible: boolean;
  article: ArticleRecord | null;
  adUnitId: string;
  statusBarColor?: string;
  onClose: () => void;
  onShare: () => void;
  /** The article's page has loaded, with its document where the platform can read it. */
  onPageLoaded?: (article: ArticleRecord, document: string | null) => void;
}

/**
 * The prefix and the article's address are joined as they stand, with no encoding and no separator
 * added, so the setting has to carry whatever must come before the address.
 */
function liteAddress(article: Pick<ArticleRecord, 'Url'>): string {
  return settings.liteViewPrefix + article.Url;
}

/** The full banner where the window holds it; the narrower banner on a narrower window (or a zoomed one). */
function readerBannerSize(windowWidth: number): BannerSize {
  // A window exactly as wide as the full banner already counts as holding it.
  return windowWidth >= BANNER_SIZES.FULL_BANNER.width ? 'FULL_BANNER' : 'BANNER';
}

/**
 * Reads the window through a hook, so turning the device or resizing the browser picks the banner
 * size again while the reader stays open.
 */
function ReaderAd({ adUnitId }: { adUnitId: string }) {
  const size = readerBannerSize(useWindowDimensions().width);
  return <ads.Banner unitId={adUnitId} size={size} testID="reader-ad" />;
}

/**
 * The system's back request and the toolbar arrow both go to onClose, and nothing closes until the
 * caller changes visible. The article handed to onPageLoaded is the one being drawn, so a page
 * that finishes loading during the slide out still reports its own article rather than null.
 */
export function ArticleReader({
  visible,
  article: current,
  adUnitId,
  statusBarColor,
  onClose,
  onShare,
  onPageLoaded,
}: ArticleReaderProps) {
  // Closing empties the article at once; the page keeps drawing it while it slides out.
  const [last, setLast] = useState(current);
  // Setting state while rendering makes React render again at once with the new value, before the
  // children draw. The comparison ends that after one extra pass, and without it the render would
  // loop. A null current is skipped, which is what lets the previous article survive closing.
  if (current && current !== last) setLast(current);
  // Opening A gives A from current; closing makes current null and A comes from last. Before any
  // article was given both are null, and the modal has no content.
  const article = current ?? last;
  const m = useMessages();
  const window = useWindowDimensions();
  return (
    <Modal
      visible={visible}
      animationType="slide"
      transparent={false}
      onRequestClose={onClose}
      aria-label={article ? m.fromProvider(article.Provider) : m.article}
    >
      {article && (
        <View style={styles.screen} testID="article-reader">
          {statusBarColor && <StatusBar backgroundColor={statusBarColor} barStyle="light-content" />}
          <View style={styles.toolbar}>
            <IconButton icon="arrow-back" label={m.back} color="white" onPress={onClose} style={styles.action} />
            <View style={styles.titles}>
              <Text style={styles.title} numberOfLines={titleLineLimit(2, window)} accessibilityRole="header">
                {m.fromProvider(article.Provider)}
              </Text>
              <Text style={styles.subtitle} numberOfLines={1} testID="reader-address">
                {article.Url}
              </Text>
            </View>
            <SaveButton
              article={{
                url: article.Url,
                title: article.Title,
                provider: article.Provider,
                date: article.PublishedDate,
              }}
              color="white"
              style={styles.action}
            />
            <IconButton icon="share" label={m.share} color="white" onPress={onShare} style={styles.action} />
          </View>
          <View style={styles.page}>
            <webView.WebPage
              uri={liteAddress(article)}
              testID="reader-page"
              onLoaded={onPageLoaded && ((document) => onPageLoaded(article, document))}
            />
          </View>
          <View style={styles.ad}>
            <ReaderAd adUnitId={adUnitId} />
          </View>
        </View>
      )}
    </Modal>
  );
}

/**
 * The toolbar has a minimum height, not a fixed one, so a title of several lines can make it
 * taller. The page takes the space left over, which keeps the banner below it instead of over it.
 */
const styles = StyleSheet.create(
  scaledText({
    screen: { flex: 1, backgroundColor: 'white' },
    toolbar: { minHeight: scaled(56), flexDirection: 'row', alignItems: 'center', backgroundColor: '#212121' },
    action: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
    titles: { flex: 1, marginHorizontal: 8 },
    title: { color: 'white', fontSize: 18, fontWeight: '500' },
    subtitle: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 13 },
    page: { flex: 1 },
    ad: { alignItems: 'center' },
  }),
);
