// Plays one video with its title, its date both ways and, where known, its channel, above a banner.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { adUnits } from '../common/adUnits';
import { isVideoId } from '../common/guards';
import { useLanguage, useMessages } from '../common/language';
import { languageOfText } from '../common/language/script';
import { useNow } from '../common/language/useNow';
import type { RootStackParamList } from '../common/routes';
import { scaledText } from '../common/textScale';
import { ads } from '../platform/ads/ads';
import { Header } from '../ui/Header';
import { fullDate, VIDEO_DATE_GREY } from './dates';
import { EmbeddedPlayer } from './EmbeddedPlayer';

/**
 * Treats its route params as unchecked: an id that fails the guard becomes an empty string, and a
 * title, date or channel that is not a string is left out. What remains is laid out in one
 * scrolling column of header, player, text and ad. Nothing about the video is looked up here, so
 * the text is only as complete as what the opening screen passed.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'StandaloneVideo'>;

function renderAd() {
  return <ads.Banner unitId={adUnits.political} size="LARGE_BANNER" testID="standalone-ad" />;
}

export function StandaloneVideoScreen({ route }: Props) {
  // The fallback object lets the screen open with no params at all; each field is then undefined.
  const { videoId, title, publishedAt, provider } = route.params ?? {};
  // EmbeddedPlayer takes an empty id as its cue to play the placeholder.
  const videoID = isVideoId(videoId) ? videoId : '';

  const m = useMessages();
  const language = useLanguage();
  // useNow is a hook even though it is called inside the arguments, so this line must not move
  // behind a condition. A missing date goes in as an empty string, and an empty result hides the
  // date line.
  const when = fullDate(typeof publishedAt === 'string' ? publishedAt : '', useNow(), language);
  return (
    <ScrollView style={styles.screen} testID="standalone-video">
      <Header />
      <EmbeddedPlayer videoID={videoID} />
      <View style={styles.text}>
        <Text style={styles.title} lang={typeof title === 'string' ? languageOfText(title) : undefined}>
          {typeof title === 'string' ? title : ''}
        </Text>
        {when !== '' ? <Text style={styles.grey}>{when}</Text> : null}
        {typeof provider === 'string' && provider !== '' ? (
          <Text style={styles.grey}>{m.byProvider(provider)}</Text>
        ) : null}
        <View style={styles.ad}>{renderAd()}</View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create(
  scaledText({
    screen: { flex: 1, backgroundColor: 'white' },
    text: { padding: 10 },
    title: { fontSize: 19, color: 'black' },
    grey: { fontSize: 17, color: VIDEO_DATE_GREY, marginTop: 6 },
    ad: { alignItems: 'center', marginTop: 12 },
  }),
);
