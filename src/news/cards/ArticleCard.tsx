// One article in a feed: a picture card with a gradient band, or a text-only card when the
// article has no picture. It keeps no state and is redrawn only when its inputs change.
import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ReactNode, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useLanguage } from '../../common/language';
import { articleDateText } from '../../common/language/dates';
import { languageOfText } from '../../common/language/script';
import { useNow } from '../../common/language/useNow';
import { columnWidth } from '../../common/layout';
import { scaledText } from '../../common/textScale';
import { titleLineLimit } from '../../common/titleLines';
import { shell } from '../../platform/shell/shell';
import { MaterialCommunityIcons } from '../../ui/icons';
import type { ArticleRecord } from '../articleRecord';
import { pictureAddress } from './articlePicture';
import { BAND_COLOURS, CARD_LOOK, pictureSize, PROVIDER_ICON, textCardName, TITLE_LINES } from './cardLook';
import { CardPicture } from './CardPicture';
import { hasPicture } from './imageAddress';

export interface ArticleCardProps {
  item: ArticleRecord;
  onpress: (item: ArticleRecord) => void;
  compression_url: string;
  /** The top card of its list: its picture is fetched at once and ahead of the others. */
  first?: boolean;
  /** A cell of a grid row: a text-only card fills the row's height rather than leave a hole below it. */
  fill?: boolean;
}

function TitleText({ title, onLight = false }: { title: string; onLight?: boolean }) {
  const lines = titleLineLimit(TITLE_LINES, useWindowDimensions());
  return (
    <Text
      style={[styles.title, onLight && styles.titleOnLight]}
      numberOfLines={lines}
      testID="card-title"
      lang={languageOfText(title)}
    >
      {title}
    </Text>
  );
}

function DateText({ date }: { date: string }) {
  const words = date.split(' ');
  return (
    <Text style={styles.date} testID="card-date">
      {words.map((word, i) => (
        <Text key={i} style={styles.dateWord}>{`${word} `}</Text>
      ))}
    </Text>
  );
}

/** The picture fills the card's box, however tall the text in its band makes it. */
function Picture({ uri, first }: { uri: string; first: boolean }) {
  // A picture the page's shell already showed is in the browser's memory: no spinner over it.
  const [loaded, setLoaded] = useState(() => shell.pictureShown(uri));
  return (
    <View style={[StyleSheet.absoluteFill, styles.pictureBox]}>
      <CardPicture uri={uri} first={first} onSettled={() => setLoaded(true)} />
      {!loaded && (
        // Only a sign for the eye: the card is the control, and a picture is no part of its name.
        <ActivityIndicator style={styles.spinner} size={50} color="white" aria-hidden />
      )}
    </View>
  );
}

function PictureBox({ children }: { children: ReactNode }) {
  const box = pictureSize(columnWidth(useWindowDimensions().width));
  return <View style={[styles.pictureCard, { width: box.width, minHeight: box.height }]}>{children}</View>;
}

export const ArticleCard = memo(function ArticleCard({
  item,
  onpress,
  compression_url,
  first = false,
  fill = false,
}: ArticleCardProps) {
  const picture = hasPicture(item);
  const date = articleDateText(item.PublishedDate, useNow(), useLanguage());
  return (
    <Pressable
      onPress={() => onpress(item)}
      accessibilityRole="button"
      accessibilityLabel={picture ? undefined : textCardName(item, date)}
      testID={picture ? 'article-card' : 'article-card-text'}
      style={[styles.card, fill && !picture && styles.fill]}
    >
      {picture ? (
        // Half the column high; a larger font grows the card rather than spilling over the next.
        <PictureBox>
          <Picture uri={pictureAddress(item, compression_url)} first={first} />
          <LinearGradient colors={[...BAND_COLOURS]} style={styles.band}>
            <TitleText title={item.Title} />
            <View style={styles.row}>
              <DateText date={date} />
              <Text style={styles.provider} testID="card-provider">
                <MaterialCommunityIcons name={PROVIDER_ICON.name} size={PROVIDER_ICON.size} color="white" aria-hidden />{' '}
                {item.Provider}
              </Text>
            </View>
          </LinearGradient>
        </PictureBox>
      ) : (
        <View style={[styles.textOnly, fill && styles.fill]}>
          <TitleText title={item.Title} onLight />
        </View>
      )}
    </Pressable>
  );
});

// The reading text at the reader's text size; the web shell sizes its cards' text the same way (rem).
const styles = StyleSheet.create(scaledText(CARD_LOOK));
