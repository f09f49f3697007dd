// Browser twin of the ads port: house ads from the configured ad endpoint at the AdMob sizes.
import { memo, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { type AdsPort, BANNER_SIZES, type BannerProps, type Interstitial, type InterstitialEvent } from './ads.types';
import { type HouseAd, requestHouseAd } from './houseAds';
import { linking } from './linking';
import { showLayer } from './overlay';

/**
 * Draws nothing until an ad has arrived, and nothing after a failed request or a picture that
 * didn't load.
 */
const Banner = memo(function Banner({ unitId, size, testID }: BannerProps) {
  const [ad, setAd] = useState<HouseAd | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so a reply that arrives after
    // unmounting, or after unitId or size changed, can't overwrite newer state.
    let live = true;
    void requestHouseAd(unitId, size).then((next) => {
      if (!live) return;
      if (next) setAd(next);
      else setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [unitId, size]);

  if (!ad || failed) return null;
  // The press area and the picture share this box, so the banner keeps the size of its slot
  // whatever the picture measures.
  const box = BANNER_SIZES[size];
  return (
    <Pressable
      testID={testID ?? `ad-${size}`}
      accessibilityRole="link"
      accessibilityLabel={`Advertisement: ${ad.headline}`}
      onPress={() => void linking.openUrl(ad.clickUrl)}
      style={[styles.banner, box]}
    >
      <Image source={{ uri: ad.imageUrl }} style={box} onError={() => setFailed(true)} />
    </Pressable>
  );
});

function createInterstitial(unitId: string): Interstitial {
  // Holds at most one ad, loaded and not yet shown; load fills it and show empties it.
  let ad: HouseAd | null = null;
  // A set, so a listener added twice is called once per event and a single removal ends it.
  const listeners = new Set<(event: InterstitialEvent) => void>();
  const emit = (event: InterstitialEvent) => listeners.forEach((listener) => listener(event));

  return {
    load() {
      void requestHouseAd(unitId, 'INTERSTITIAL').then((next) => {
        // Stored before the event goes out, so a listener may call show() straight from 'loaded'.
        // An empty reply also replaces an ad still held, and show() then returns false.
        ad = next;
        emit(next ? 'loaded' : 'error');
      });
    },
    show() {
      if (!ad) return false;
      const shown = ad;
      // Emptied before the layer opens, so each loaded ad is shown once: a second show() returns
      // false until another load succeeds. `shown` keeps the ad for the layer's picture and link.
      ad = null;
      // The layer's own Close button uses this function; that works because the press comes after
      // showLayer has returned it.
      const close = showLayer(
        <View style={styles.interstitial} testID="ad-interstitial">
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`Advertisement: ${shown.headline}`}
            onPress={() => void linking.openUrl(shown.clickUrl)}
          >
            <Image source={{ uri: shown.imageUrl }} style={{ width: shown.width, height: shown.height }} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={styles.close}
            onPress={() => {
              // The layer is told to close before listeners hear 'closed'. Pressing the picture
              // only opens the link and emits nothing.
              close();
              emit('closed');
            }}
          >
            <Text style={styles.closeText}>×</Text>
          </Pressable>
        </View>,
      );
      return true;
    },
    onEvent(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const ads: AdsPort = { Banner, createInterstitial };

const styles = StyleSheet.create({
  banner: { alignSelf: 'center', overflow: 'hidden' },
  interstitial: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: 'white', fontSize: 32 },
});
