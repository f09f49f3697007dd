// The Videos tab's first screen: the "All channels" row, then a section per channel that the
// remote setting turns on, in a fixed order whatever order the replies come in.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { homeInterstitialUnit } from '../common/adUnits';
import { useLanguage, useMessages } from '../common/language';
import { readRemoteSetting } from '../common/remoteSetting';
import { ads } from '../platform/ads';
import { analytics } from '../platform/analytics';
import { ALL_CHANNELS_ROW } from './channels';
import { ChannelSection } from './ChannelSection';
import { ChannelTile } from './ChannelTile';
import {
  fetchDatas,
  type HomeLists,
  HOMEPAGE_CHANNELS,
  SECTION_ORDER,
  startInterstitial,
  withList,
} from './videoHomeLogic';
import { youtube } from './youtubeClient';

export function VideoHomeScreen() {
  const [lists, setLists] = useState<HomeLists>({});

  useEffect(() => {
    let live = true;
    void readRemoteSetting(HOMEPAGE_CHANNELS, (text) => {
      void fetchDatas(text, youtube, (channel, list) => {
        if (live) setLists((current) => withList(current, channel, list));
      });
    });
    analytics.logScreen('video');
    return () => {
      live = false;
    };
  }, []);

  // The ad's clock runs only while the home is in front; once it has been up it is not shown again
  // until the home is made anew, as before.
  const interstitialShown = useRef(false);
  const m = useMessages();
  const lang = useLanguage();
  useFocusEffect(
    useCallback(() => {
      if (interstitialShown.current) return undefined;
      return startInterstitial(ads, homeInterstitialUnit, () => (interstitialShown.current = true));
    }, []),
  );

  return (
    <ScrollView style={styles.screen} testID="video-home">
      <Text style={styles.allChannels} lang={lang}>
        {m.allChannels}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {ALL_CHANNELS_ROW.map((channel) => (
          <ChannelTile key={channel} channel={channel} />
        ))}
      </ScrollView>
      {SECTION_ORDER.map((channel) => {
        const list = lists[channel];
        return list ? <ChannelSection key={channel} channel={channel} list={list} /> : null;
      })}
      <View style={styles.end} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  allChannels: { color: 'white', fontSize: 17, marginHorizontal: 8, marginTop: 10 },
  end: { height: 16 },
});
