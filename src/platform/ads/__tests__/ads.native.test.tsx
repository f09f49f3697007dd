// The native ads twin over the real Google Mobile Ads JavaScript; only its native modules are
// stood in, recording calls, and native events arrive the way the SDK delivers them.
import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

type Calls = Record<string, unknown[][]>;
const calls: Calls = {};

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const standIn = (name: string) =>
    new Proxy(
      {},
      {
        get: (_target, method: string) => {
          if (method === 'getConstants') return () => ({});
          return (...args: unknown[]) => {
            (calls[`${name}.${method}`] ??= []).push(args);
            return Promise.resolve(null);
          };
        },
      },
    );
  // The ads library's own modules; React Native's stay as its jest setup has them.
  const ours = (name: string) => name === 'RNAppModule' || name.startsWith('RNGoogleMobileAds');
  return {
    ...actual,
    get: (name: string) => (ours(name) ? standIn(name) : actual.get(name)),
    getEnforcing: (name: string) => (ours(name) ? standIn(name) : actual.getEnforcing(name)),
  };
});

import { ads } from '../ads.native';

const UNIT = 'ca-app-pub-3940256099942544/1033173712';

function callsOf(name: string): unknown[][] {
  return calls[name] ?? [];
}

/** Sends an interstitial event as the native module does, to the ad of the last load request. */
function nativeEvent(type: string) {
  const [requestId, adUnitId] = callsOf('RNGoogleMobileAdsInterstitialModule.interstitialLoad').at(-1) as [
    number,
    string,
  ];
  act(() => {
    DeviceEventEmitter.emit('rnapp_google_mobile_ads_interstitial_event', { adUnitId, requestId, body: { type } });
  });
}

describe('native ads twin', () => {
  it('starts the SDK once, however many ads are made', () => {
    ads.createInterstitial(UNIT);
    ads.createInterstitial(UNIT);
    render(<ads.Banner unitId={UNIT} size="BANNER" />);
    expect(callsOf('RNGoogleMobileAdsModule.initialize')).toHaveLength(1);
  });

  it('shows a loaded interstitial once, refuses a second show without throwing, and shows again after a reload', () => {
    const ad = ads.createInterstitial(UNIT);
    const seen: string[] = [];
    const stop = ad.onEvent((event) => seen.push(event));
    expect(ad.show()).toBe(false);

    ad.load();
    nativeEvent('loaded');
    expect(ad.show()).toBe(true);
    expect(ad.show()).toBe(false);
    expect(callsOf('RNGoogleMobileAdsInterstitialModule.interstitialShow')).toHaveLength(1);

    nativeEvent('closed');
    expect(ad.show()).toBe(false);
    ad.load();
    nativeEvent('loaded');
    expect(ad.show()).toBe(true);

    stop();
    nativeEvent('error');
    expect(seen).toEqual(['loaded', 'closed', 'loaded']);
  });

  it('draws a banner at its AdMob size and leaves the place empty when it fails to load', () => {
    const view = render(<ads.Banner unitId={UNIT} size="MEDIUM_RECTANGLE" />);
    const banner = view.UNSAFE_root.findAll(
      (node: { props: Record<string, unknown> }) => typeof node.props.onNativeEvent === 'function',
    )[0];
    expect(banner.props.sizeConfig.sizes).toEqual(['MEDIUM_RECTANGLE']);
    expect(banner.props.unitId).toBe(UNIT);
    act(() => {
      banner.props.onNativeEvent({ nativeEvent: { type: 'onAdFailedToLoad', code: 'no-fill', message: 'No fill.' } });
    });
    expect(view.toJSON()).toBeNull();
  });

  it('asks for a fresh request without options', () => {
    ads.createInterstitial(UNIT).load();
    const [, unitId, options] = callsOf('RNGoogleMobileAdsInterstitialModule.interstitialLoad').at(-1) as [
      number,
      string,
      object,
    ];
    expect(unitId).toBe(UNIT);
    // The library adds its own request agent; the app adds nothing.
    expect(Object.keys(options).filter((key) => key !== 'requestAgent')).toEqual([]);
  });
});
