// Browser twin of the ads port: house ads from the configured ad endpoint at the AdMob sizes.
import { memo, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useMessages } from '../../common/language';
import { scaledText } from '../../common/textScale';
import { useFocusTrap } from '../../ui/focusTrap';
import { showLayer } from '../../ui/overlay';
import { backKey } from '../backKey/backKey';
import { linking } from '../linking/linking';
import { type AdsPort, BANNER_SIZES, type BannerProps, type Interstitial, type InterstitialEvent } from './ads.types';
import { type HouseAd, requestHouseAd } from './houseAds';

/**
 * Asks for one house ad per unit and size. A null answer (no endpoint set, a failed request, a
 * malformed ad) and a picture that will not load both set `failed`, so no empty box is left on the
 * page.
 */
const Banner = memo(function Banner({ unitId, size, testID }: BannerProps) {
  const [ad, setAd] = useState<HouseAd | null>(null);
  const [failed, setFailed] = useState(false);
  const m = useMessages();
  const { width: windowWidth } = useWindowDimensions();

  useEffect(() => {
    let live = true;
    void requestHouseAd(unitId, size).then((next) => {
      // The cleanup clears `live` when the unit or size changes or the banner unmounts, so a slow
      // answer to an earlier request cannot replace the newer one.
      if (!live) return;
      if (next) setAd(next);
      else setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [unitId, size]);

  if (!ad || failed) return null;
  // At the AdMob size, or scaled down to a window narrower than that (a large zoom), never past its edges.
  const full = BANNER_SIZES[size];
  // Capped at 1, so a wide window never enlarges the picture. A BANNER (320 by 50) in a window 240
  // wide gets 240 / 320 = 0.75, which is 240 by 37.5; rounding down makes the box 240 by 37.
  const fit = Math.min(1, windowWidth / full.width);
  const box = { width: Math.floor(full.width * fit), height: Math.floor(full.height * fit) };
  return (
    <Pressable
      testID={testID ?? `ad-${size}`}
      accessibilityRole="link"
      accessibilityLabel={m.advertisementOf(ad.headline)}
      onPress={() => void linking.openUrl(ad.clickUrl)}
      style={[styles.banner, box]}
    >
      <Image source={{ uri: ad.imageUrl }} style={box} onError={() => setFailed(true)} />
    </Pressable>
  );
});

/** The shown interstitial: a named dialog over everything, its close control first in focus. */
function InterstitialView({ ad, onClose }: { ad: HouseAd; onClose: () => void }) {
  const layer = useRef<View>(null);
  const close = useRef<View>(null);
  const m = useMessages();
  useFocusTrap(layer, close);
  return (
    <View
      ref={layer}
      style={styles.interstitial}
      testID="ad-interstitial"
      role="dialog"
      aria-modal
      aria-label={m.advertisement}
    >
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={m.advertisementOf(ad.headline)}
        onPress={() => void linking.openUrl(ad.clickUrl)}
      >
        <Image source={{ uri: ad.imageUrl }} style={{ width: ad.width, height: ad.height }} />
      </Pressable>
      <Pressable
        ref={close}
        accessibilityRole="button"
        accessibilityLabel={m.close}
        style={styles.close}
        onPress={onClose}
      >
        <Text style={styles.closeText} aria-hidden>
          ×
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Each call keeps its own loaded ad, listeners and shown state. load() fills `ad`, show() moves it
 * to the screen, and `hideShown` is set only while it is up, which is how show() refuses a second
 * layer.
 */
function createInterstitial(unitId: string): Interstitial {
  let ad: HouseAd | null = null;
  let hideShown: (() => void) | null = null;
  const listeners = new Set<(event: InterstitialEvent) => void>();
  const emit = (event: InterstitialEvent) => listeners.forEach((listener) => listener(event));

  return {
    load() {
      void requestHouseAd(unitId, 'INTERSTITIAL').then((next) => {
        // A failed load also clears an ad loaded earlier and not yet shown, so show() returns
        // false after 'error'. When loads overlap, the last to answer wins.
        ad = next;
        emit(next ? 'loaded' : 'error');
      });
    },
    show() {
      if (!ad || hideShown) return false;
      const shown = ad;
      // Showing uses the ad up: another load() must succeed before the next show(). That load may
      // run while this ad is up, as the view draws from `shown`.
      ad = null;
      // Escape and the back key close the ad before anything behind it hears them.
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Escape') return;
        event.stopPropagation();
        close();
      };
      const stopBack = backKey.addListener(() => {
        close();
        // Marks the press as taken, so neither older handlers nor the fallback run.
        return true;
      });
      // Shared by hide() and close(), but only close() emits 'closed', so listeners hear nothing
      // when the app itself hides the ad.
      const takeDown = () => {
        removeLayer();
        stopBack();
        document.removeEventListener('keydown', onKey, true);
        hideShown = null;
      };
      const close = () => {
        takeDown();
        emit('closed');
      };
      const removeLayer = showLayer(<InterstitialView ad={shown} onClose={close} />);
      // Listens in the capture phase, so the key is caught before it reaches the focused element.
      // The removal in takeDown must pass the same `true`, or the listener would outlive the ad.
      document.addEventListener('keydown', onKey, true);
      hideShown = takeDown;
      return true;
    },
    hide() {
      hideShown?.();
    },
    onEvent(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const ads: AdsPort = { Banner, createInterstitial };

const styles = StyleSheet.create(
  scaledText({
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
      width: 48,
      height: 48,
      alignItems: 'center',
      justifyContent: 'center',
    },
    closeText: { color: 'white', fontSize: 32 },
  }),
);
