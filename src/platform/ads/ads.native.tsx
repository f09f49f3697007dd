// Native twin of the ads port: Google Mobile Ads banners and interstitials.
import { memo, useState } from 'react';
import mobileAds, { AdEventType, BannerAd, BannerAdSize, InterstitialAd } from 'react-native-google-mobile-ads';

import type { AdsPort, BannerProps, Interstitial, InterstitialEvent } from './ads.types';

let sdkStarted = false;

// The SDK asks to be initialised once before the first request; a failure only means fewer fills.
function startSdk(): void {
  if (sdkStarted) return;
  sdkStarted = true;
  mobileAds()
    .initialize()
    .catch(() => undefined);
}

const Banner = memo(function Banner({ unitId, size }: BannerProps) {
  const [failed, setFailed] = useState(false);
  startSdk();
  if (failed) return null;
  return (
    <BannerAd unitId={unitId} size={BannerAdSize[size]} requestOptions={{}} onAdFailedToLoad={() => setFailed(true)} />
  );
});

function createInterstitial(unitId: string): Interstitial {
  startSdk();
  const ad = InterstitialAd.createForAdRequest(unitId, {});
  const events: Array<[AdEventType, InterstitialEvent]> = [
    [AdEventType.LOADED, 'loaded'],
    [AdEventType.ERROR, 'error'],
    [AdEventType.CLOSED, 'closed'],
  ];
  return {
    load: () => ad.load(),
    show() {
      if (!ad.loaded) return false;
      try {
        // Throws at once when a show is already under way; a later native failure rejects.
        ad.show().catch(() => undefined);
        return true;
      } catch {
        return false;
      }
    },
    // The SDK's ad is an activity of its own, above the app, closed by the reader or the back key.
    hide: () => undefined,
    onEvent(listener) {
      const removers = events.map(([type, event]) => ad.addAdEventListener(type, () => listener(event)));
      return () => removers.forEach((remove) => remove());
    },
  };
}

export const ads: AdsPort = { Banner, createInterstitial };
