// One article in a feed: a picture card with a gradient band, or a text-only card when the
// article has no picture. It keeps no state and is redrawn only when its inputs change.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, Profiler, useState } from 'react';
import { ActivityIndicator, Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '../common/icons';
import { pictureAddress } from './articleClient';
import type { ArticleRecord } from './articleRecord';
import { hasPicture } from './articleService';
import { onCardRender } from './renderProbe';

// Read once at start, as the card sizes are fixed for the run.
const SCREEN_WIDTH = Dimensions.get('window').width;
/**
 * The 16 taken off the width is the card's horizontal margin of 8 on both sides, so the two must
 * change together: a 400-point window gives a picture of 384 by 200. The box and the image share
 * this size, so the card has its full height before the picture arrives.
 */
const PICTURE = { width: SCREEN_WIDTH - 16, height: SCREEN_WIDTH / 2 };

export interface ArticleCardProps {
  item: ArticleRecord;
  /**
   * Pass a stable function: one made anew on each draw of the parent counts as a changed prop and
   * redraws the card.
   */
  onpress: (item: ArticleRecord) => void;
  compression_url: string;
  /** The top card of its list: its picture is fetched at once and ahead of the others. */
  first?: boolean;
}

/**
 * A title longer than two lines is cut short on screen; the card's accessibility label still
 * carries it whole.
 */
function TitleText({ title }: { title: string }) {
  return (
    <Text style={styles.title} numberOfLines={2}>
      {title}
    </Text>
  );
}

/**
 * Splits at single spaces and gives each word its own nested text with a space after it: "12 May"
 * becomes "12 " and "May ". The pieces hold no state, so their index serves as key.
 */
function DateText({ date }: { date: string }) {
  const words = date.split(' ');
  return (
    <Text style={styles.date}>
      {words.map((word, i) => (
        <Text key={i} style={styles.dateWord}>{`${word} `}</Text>
      ))}
    </Text>
  );
}

/**
 * Lays a spinner over the dark box until the image reports that it has loaded.
 */
function Picture({ uri, first }: { uri: string; first: boolean }) {
  // Held here rather than in the card, so a finished load redraws the picture alone, not the title
  // and band.
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={[PICTURE, styles.pictureBox]}>
      <Image
        source={{ uri }}
        style={PICTURE}
        contentFit="cover"
        priority={first ? 'high' : 'normal'}
        loading={first ? 'eager' : undefined}
        onLoad={() => setLoaded(true)}
        testID="card-picture"
        accessibilityIgnoresInvertColors
      />
      {!loaded && <ActivityIndicator style={styles.spinner} size={50} color="white" />}
    </View>
  );
}

/**
 * Props are compared shallowly, so a changed article must come as a new object; one altered in
 * place is not redrawn.
 */
export const ArticleCard = memo(function ArticleCard({
  item,
  onpress,
  compression_url,
  first = false,
}: ArticleCardProps) {
  // Decided once for both the test id and the layout, so they agree; the picture's address is
  // asked for only when this is true.
  const picture = hasPicture(item);
  return (
    <Profiler id="ArticleCard" onRender={onCardRender}>
      <Pressable
        onPress={() => onpress(item)}
        accessibilityRole="button"
        accessibilityLabel={item.Title}
        testID={picture ? 'article-card' : 'article-card-text'}
        style={styles.card}
      >
        {picture ? (
          <View>
            <Picture uri={pictureAddress(item, compression_url)} first={first} />
            <LinearGradient colors={['rgba(0, 0, 0, 0.3)', 'rgba(0, 0, 0, 1)']} style={styles.band}>
              <TitleText title={item.Title} />
              <View style={styles.row}>
                <DateText date={item.PublishedDate} />
                <Text style={styles.provider}>
                  <MaterialCommunityIcons name="newspaper" size={15} color="white" /> {item.Provider}
                </Text>
              </View>
            </LinearGradient>
          </View>
        ) : (
          <View style={styles.textOnly}>
            <TitleText title={item.Title} />
          </View>
        )}
      </Pressable>
    </Profiler>
  );
});

/**
 * The spinner is out of flow and is centred by `pictureBox`. The band is pinned to the bottom
 * edge, so a second title line makes it grow upwards over the picture. `flexShrink` lets a long
 * date wrap and leave room for the provider.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: 'white', elevation: 3, marginHorizontal: 8 },
  pictureBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#222' },
  spinner: { position: 'absolute' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 4, paddingBottom: 4 },
  title: { color: 'white', fontSize: 18, fontWeight: '400', fontFamily: 'Roboto', marginHorizontal: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  date: { marginHorizontal: 6, flexShrink: 1 },
  dateWord: { color: 'white', fontSize: 14 },
  provider: { color: 'white', fontSize: 14, marginRight: 6 },
  textOnly: { backgroundColor: '#ffbd6b', padding: 5 },
});
