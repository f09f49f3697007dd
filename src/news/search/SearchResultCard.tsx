// One search result: headline, address, source and date. A tap opens it in the viewer.
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useLanguage } from '../../common/language';
import { articleDateText } from '../../common/language/dates';
import { languageOfText } from '../../common/language/script';
import { useNow } from '../../common/language/useNow';
import { log } from '../../common/log';
import { scaledText } from '../../common/textScale';
import type { ArticleRecord } from '../articleRecord';

/**
 * The card navigates by itself, so the list hands it nothing but the record. The press copies four
 * fields into the lower-case names of the route parameter and sends PublishedDate as it came,
 * while the caption shows the text worked out from that date, the current time and the language.
 */
function Card({ news }: { news: ArticleRecord }) {
  const navigation = useNavigation();
  const date = articleDateText(news.PublishedDate, useNow(), useLanguage());
  log.debug(news);
  return (
    <Pressable
      accessibilityRole="button"
      testID="search-result"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={() =>
        navigation.navigate('NewsDetailsView', {
          news: { url: news.Url, provider: news.Provider, title: news.Title, date: news.PublishedDate },
        })
      }
    >
      <Text style={styles.title} testID="search-result-title" lang={languageOfText(news.Title)}>
        {news.Title}
      </Text>
      <Text style={styles.url} numberOfLines={1} ellipsizeMode="tail" testID="search-result-url">
        {news.Url}
      </Text>
      <Text style={styles.caption} testID="search-result-caption">{`${news.Provider} - ${date}`}</Text>
    </Pressable>
  );
}

/**
 * While the next page loads, the screen redraws with the same record objects, and memo lets those
 * cards skip the work. The hooks inside can still redraw a card whose props have not changed.
 */
export const SearchResultCard = memo(Card);

/**
 * Has to stand above the styles, which read it as soon as the module loads.
 */
const LINK_COLOUR = '#1a0dab';

const styles = StyleSheet.create(
  scaledText({
    card: {
      marginHorizontal: 8,
      marginVertical: 4,
      padding: 12,
      minHeight: 48,
      borderRadius: 4,
      backgroundColor: 'white',
      elevation: 2,
      shadowColor: 'black',
      shadowOpacity: 0.15,
      shadowRadius: 2,
      shadowOffset: { width: 0, height: 1 },
    },
    pressed: { backgroundColor: '#f2f2f2' },
    title: { fontSize: 16, color: '#212121' },
    url: { marginTop: 4, fontSize: 14, color: LINK_COLOUR },
    caption: { marginTop: 4, fontSize: 12, color: '#757575' },
  }),
);
