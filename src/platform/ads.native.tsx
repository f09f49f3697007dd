// Native twin of the ads port: Google Mobile Ads banners and interstitials.
import { memo, useState } from 'react';
import { AdEventType, BannerAd, BannerAdSize, InterstitialAd } from 'react-native-google-mobile-ads';
import type { AdsPort, BannerProps, Interstitial, InterstitialEvent } from './ads.types';

const Banner = memo(function Banner({ unitId, size }: BannerProps) {
  // Nothing sets this back to false, so a banner that failed to load takes no space until the
  // component is mounted anew.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return <BannerAd unitId={unitId} size={BannerAdSize[size]} requestOptions={{}} onAdFailedToLoad={() => setFailed(true)} />;
});

/**
 * One ad object is shared by load, show and the listeners, so events reach only those who
 * subscribed to this same Interstitial.
 */
function createInterstitial(unitId: string): Interstitial {
  const ad = InterstitialAd.createForAdRequest(unitId, {});
  const events: Array<[AdEventType, InterstitialEvent]> = [
    [AdEventType.LOADED, 'loaded'],
    [AdEventType.ERROR, 'error'],
    [AdEventType.CLOSED, 'closed'],
  ];
  return {
    load: () => ad.load(),
    show() {
      // False tells the caller that nothing will appear. True means only that showing was
      // requested: the promise isn't awaited and its rejection is dropped.
      if (!ad.loaded) return false;
      ad.show().catch(() => undefined);
      return true;
    },
    onEvent(listener) {
      // Each listener gets one library subscription per pair in `events`, and the returned
      // function removes them all together.
      const removers = events.map(([type, event]) => ad.addAdEventListener(type, () => listener(event)));
      return () => removers.forEach((remove) => remove());
    },
  };
}

export const ads: AdsPort = { Banner, createInterstitial };
