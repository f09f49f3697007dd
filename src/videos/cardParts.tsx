// The pieces the video cards and tiles are drawn from: the cropped picture and the title-and-age caption.
import { Image } from 'expo-image';
import {
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { useLanguage } from '../common/language';
import { languageOfText } from '../common/language/script';
import { useNow } from '../common/language/useNow';
import { scaled, scaledText } from '../common/textScale';
import { titleLineLimit } from '../common/titleLines';
import { relativeAge, VIDEO_DATE_GREY } from './dates';

/**
 * A picture cropped to fill its box (the card's whole area unless a style says otherwise), silent to
 * a screen reader since the card names itself; nothing where there is no picture.
 */
export function CoverImage({
  uri,
  style = StyleSheet.absoluteFill,
}: {
  uri: string | null;
  style?: StyleProp<ImageStyle>;
}) {
  if (uri === null || uri === '') return null;
  return <Image source={{ uri }} style={style} contentFit="cover" accessibilityLabel="" />;
}

/** A video's title on up to two lines over its age ("3 hours ago"). */
export function VideoCaption({
  title,
  publishedAt,
  titleSize,
  style,
}: {
  title: string;
  publishedAt: string;
  titleSize: number;
  style: StyleProp<ViewStyle>;
}) {
  const language = useLanguage();
  const lines = titleLineLimit(2, useWindowDimensions());
  return (
    <View style={style}>
      <Text style={[styles.title, { fontSize: scaled(titleSize) }]} numberOfLines={lines} lang={languageOfText(title)}>
        {title}
      </Text>
      <Text style={styles.age}>{relativeAge(publishedAt, useNow(), language)}</Text>
    </View>
  );
}

const styles = StyleSheet.create(
  scaledText({
    title: { color: 'black' },
    age: { color: VIDEO_DATE_GREY, marginTop: 4, fontSize: 14 },
  }),
);
