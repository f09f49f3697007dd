// House ads and the AdMob sizes they are drawn at.

export const AD_SIZES = {
  BANNER: { width: 320, height: 50 },
  FULL_BANNER: { width: 468, height: 60 },
  LARGE_BANNER: { width: 320, height: 100 },
  MEDIUM_RECTANGLE: { width: 300, height: 250 },
  INTERSTITIAL: { width: 320, height: 480 },
} as const;
export type AdSize = keyof typeof AD_SIZES;

export function isAdSize(value: unknown): value is AdSize {
  // Object.hasOwn keeps inherited names such as "toString" from passing as sizes, which the `in`
  // operator would let through.
  return typeof value === 'string' && Object.hasOwn(AD_SIZES, value);
}

export interface HouseAd {
  id: string;
  headline: string;
  // drawn on the picture; the renderer has Latin fonts only
  label: string;
  hue: number;
}

/**
 * The array order is the order in which the ads route serves them. Ids must stay unique, since
 * parseAdImageName takes the first match.
 */
export const HOUSE_ADS: readonly HouseAd[] = [
  { id: 'house-1', headline: 'ସର୍ବିନ୍ଦୋରେ ଆପଣଙ୍କ ବିଜ୍ଞାପନ ଦିଅନ୍ତୁ', label: 'Advertise on Sarvindo', hue: 212 },
  { id: 'house-2', headline: 'ପ୍ରତିଦିନ ଓଡ଼ିଆ ଖବର, ଗୋଟିଏ ଆପରେ', label: 'Odia news, every day', hue: 18 },
  { id: 'house-3', headline: 'ସର୍ବିନ୍ଦୋକୁ ପାଞ୍ଚ ତାରକା ଦିଅନ୍ତୁ', label: 'Rate Sarvindo', hue: 145 },
];

export const adImagePath = (adId: string, size: AdSize) => `/ads/img/${adId}-${size}.png`;

export function parseAdImageName(name: string): { ad: HouseAd; size: AdSize } | undefined {
  // The greedy first group runs to the last hyphen, so "house-1-FULL_BANNER.png" splits into
  // "house-1" and "FULL_BANNER". This works because size names hold only capitals and underscores;
  // one with a digit or hyphen would not parse back.
  const match = /^(.+)-([A-Z_]+)\.png$/.exec(name);
  if (!match) return undefined;
  const ad = HOUSE_ADS.find((a) => a.id === match[1]);
  const size = match[2];
  return ad && isAdSize(size) ? { ad, size } : undefined;
}
