// Plays one video with its title, its date both ways and, where known, its channel, above a banner.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { adUnits } from '../common/adUnits';
import { isVideoId } from '../common/guards';
import { Header } from '../common/Header';
import type { RootStackParamList } from '../common/routes';
import { ads } from '../platform/ads';
import { longDateTime, relativeAge, VIDEO_DATE_GREY } from './dates';
import { EmbeddedPlayer } from './EmbeddedPlayer';

type Props = NativeStackScreenProps<RootStackParamList, 'StandaloneVideo'>;

/** "March 5, 2021 9:07 PM (3 hours ago)"; nothing for a date that does not parse. */
function dateLine(publishedAt: string, now?: number): string {
  const long = longDateTime(publishedAt);
  return long === '' ? '' : `${long} (${relativeAge(publishedAt, now)})`;
}

function renderAd() {
  return <ads.Banner unitId={adUnits.political} size="LARGE_BANNER" testID="standalone-ad" />;
}

export function StandaloneVideoScreen({ route }: Props) {
  const { videoId, title, publishedAt, provider } = route.params ?? {};
  const videoID = isVideoId(videoId) ? videoId : '';

  const when = dateLine(typeof publishedAt === 'string' ? publishedAt : '');
  return (
    <ScrollView style={styles.screen} testID="standalone-video">
      <Header />
      <EmbeddedPlayer videoID={videoID} />
      <View style={styles.text}>
        <Text style={styles.title}>{typeof title === 'string' ? title : ''}</Text>
        {when !== '' ? <Text style={styles.grey}>{when}</Text> : null}
        {typeof provider === 'string' && provider !== '' ? <Text style={styles.grey}>{`By : ${provider}`}</Text> : null}
        <View style={styles.ad}>{renderAd()}</View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  text: { padding: 10 },
  title: { fontSize: 19, color: 'black' },
  grey: { fontSize: 17, color: VIDEO_DATE_GREY, marginTop: 6 },
  ad: { alignItems: 'center', marginTop: 12 },
});
