// The Videos tab's first screen: the "All channels" row, then a section per channel that the
// remote setting turns on, in a fixed order whatever order the replies come in. Like every list, it
// shows a spinner while it loads, ends a failed load in a retry, shows the offline notice while the
// phone has no connection and loads again when it comes back.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { homeInterstitialUnit } from '../common/adUnits';
import { useLanguage, useMessages } from '../common/language';
import { scaledText } from '../common/textScale';
import { ads } from '../platform/ads/ads';
import { analytics } from '../platform/analytics/analytics';
import { useConnectivityWatch } from '../shared/connectivityWatch';
import { OfflineNotice } from '../shared/OfflineNotice';
import { RetryButton } from '../ui/RetryButton';
import { RevealFocus } from '../ui/RevealFocus';
import { youtubeClient } from './appYoutubeClient';
import { ALL_CHANNELS_ROW } from './channels';
import { ChannelSection } from './ChannelSection';
import { ChannelTile } from './ChannelTile';
import {
  type HomeLists,
  type HomeOutcome,
  loadHome,
  SECTION_ORDER,
  startInterstitial,
  withList,
} from './videoHomeLogic';

type Progress = 'loading' | HomeOutcome;

export function VideoHomeScreen() {
  const [lists, setLists] = useState<HomeLists>({});
  const [progress, setProgress] = useState<Progress>('loading');
  const [isConnected, setIsConnected] = useState(true);
  // Only the newest load ends the spinner; nothing reaches a home that has gone.
  const loads = useRef({ latest: 0, live: true, outcome: 'loading' as Progress, connected: null as boolean | null });

  // The first load starts with the spinner already drawn; a later one puts it up again.
  const begin = useCallback(() => {
    const run = ++loads.current.latest;
    loads.current.outcome = 'loading';
    void loadHome(youtubeClient, (channel, list) => {
      if (loads.current.live) setLists((current) => withList(current, channel, list));
    }).then((outcome) => {
      if (!loads.current.live || run !== loads.current.latest) return;
      loads.current.outcome = outcome;
      setProgress(outcome);
    });
  }, []);
  const load = useCallback(() => {
    setProgress('loading');
    begin();
  }, [begin]);

  useEffect(() => {
    const current = loads.current;
    current.live = true;
    begin();
    analytics.logScreen('video');
    return () => {
      current.live = false;
    };
  }, [begin]);

  // Back online after a failed load, the home loads again, as the feeds refresh an empty list.
  useConnectivityWatch((connected) => {
    const before = loads.current.connected;
    loads.current.connected = connected;
    setIsConnected(connected);
    if (connected && before === false && loads.current.outcome === 'failed') load();
  });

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

  if (!isConnected) {
    return (
      <View style={styles.screen} testID="video-home-offline">
        <OfflineNotice />
      </View>
    );
  }

  return (
    <ScrollView style={styles.screen} testID="video-home">
      <Text style={styles.allChannels} lang={lang}>
        {m.allChannels}
      </Text>
      <RevealFocus>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {ALL_CHANNELS_ROW.map((channel) => (
            <ChannelTile key={channel} channel={channel} />
          ))}
        </ScrollView>
      </RevealFocus>
      {SECTION_ORDER.map((channel) => {
        const list = lists[channel];
        return list ? <ChannelSection key={channel} channel={channel} list={list} /> : null;
      })}
      {progress === 'loading' ? (
        <ActivityIndicator
          size="large"
          color="white"
          style={styles.spinner}
          accessibilityLabel={m.loading}
          testID="video-home-spinner"
        />
      ) : progress === 'failed' ? (
        <RetryButton onPress={load} color="white" testID="video-home-retry" />
      ) : null}
      <View style={styles.end} />
    </ScrollView>
  );
}

const styles = StyleSheet.create(
  scaledText({
    screen: { flex: 1, backgroundColor: 'black' },
    allChannels: { color: 'white', fontSize: 17, marginHorizontal: 8, marginTop: 10 },
    spinner: { marginVertical: 20 },
    end: { height: 16 },
  }),
);
