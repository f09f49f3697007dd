import type { ComponentType } from 'react';

export type BannerSize = 'BANNER' | 'FULL_BANNER' | 'LARGE_BANNER' | 'MEDIUM_RECTANGLE';

/** The AdMob sizes in density-independent points. */
export const BANNER_SIZES: Readonly<Record<BannerSize, { width: number; height: number }>> = {
  BANNER: { width: 320, height: 50 },
  FULL_BANNER: { width: 468, height: 60 },
  LARGE_BANNER: { width: 320, height: 100 },
  MEDIUM_RECTANGLE: { width: 300, height: 250 },
};

export interface BannerProps {
  unitId: string;
  size: BannerSize;
  testID?: string;
}

export type InterstitialEvent = 'loaded' | 'error' | 'closed';

export interface Interstitial {
  load(): void;
  /** Shows the ad if it has loaded; false otherwise. */
  show(): boolean;
  /** Takes a shown ad down where the app draws it; the phone's own full-screen ad closes itself. */
  hide(): void;
  onEvent(listener: (event: InterstitialEvent) => void): () => void;
}

export interface AdsPort {
  /** A banner from a fresh request without options; draws nothing until it loads or if it fails. */
  Banner: ComponentType<BannerProps>;
  createInterstitial(unitId: string): Interstitial;
}
