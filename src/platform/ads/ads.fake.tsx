// Ads for jest: a banner draws a marker view carrying its unit and size, interstitials are scripted.
import { View } from 'react-native';

import type { AdsPort, BannerProps, Interstitial, InterstitialEvent } from './ads.types';

/**
 * Each createInterstitial call appends its record here, in creation order, so a test picks an ad
 * by index and scripts it through emit.
 */
export const interstitials: Array<{
  unitId: string;
  loads: number;
  shows: number;
  /** Whether a shown ad is still up. */
  up: boolean;
  emit(event: InterstitialEvent): void;
}> = [];

function Banner({ unitId, size, testID }: BannerProps) {
  return <View testID={testID ?? `ad-${size}`} accessibilityLabel={`${size} ${unitId}`} />;
}

function createInterstitial(unitId: string): Interstitial {
  const listeners = new Set<(event: InterstitialEvent) => void>();
  // Stays true once 'loaded' has been emitted: no later event or show() clears it, so repeated
  // shows each succeed and count.
  let loaded = false;
  const record = {
    unitId,
    loads: 0,
    shows: 0,
    up: false,
    emit(event: InterstitialEvent) {
      if (event === 'loaded') loaded = true;
      listeners.forEach((listener) => listener(event));
    },
  };
  interstitials.push(record);
  return {
    // Only counts the request; nothing is heard until the test calls emit.
    load: () => void record.loads++,
    show() {
      if (!loaded) return false;
      record.shows++;
      record.up = true;
      return true;
    },
    // Lowers the flag without emitting 'closed'.
    hide() {
      record.up = false;
    },
    onEvent(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function resetAds(): void {
  // Emptied in place, because importers hold this same array.
  interstitials.length = 0;
}

export const ads: AdsPort = { Banner, createInterstitial };
