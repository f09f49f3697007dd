// The eight feeds: one screen design, the differences in this table.
import type { AdUnitName } from '../../common/settings';
import type { CategoryKey } from '../articleClient';

export interface FeedConfig {
  /** Tab label and route name. */
  label: string;
  category: CategoryKey;
  adUnit: AdUnitName;
  /** A row whose index is a non-zero multiple of this carries a rectangle ad above its card. */
  adPeriod: number;
  /** Colour of the status bar drawn above the reader's toolbar, where the feed has one. */
  readerStatusBar?: string;
  /** Writes the connection's type to the diagnostic log at mount and at each change. */
  logsConnectionType?: boolean;
}

export const FEEDS: readonly FeedConfig[] = [
  {
    label: 'ରାଜ୍ୟ',
    category: 'state',
    adUnit: 'state',
    adPeriod: 8,
    readerStatusBar: '#3952B4',
    logsConnectionType: true,
  },
  { label: 'ଦେଶ', category: 'nation-world', adUnit: 'nation', adPeriod: 8 },
  { label: 'ଲାଇଫଷ୍ଟାଇଲ', category: 'lifestyle', adUnit: 'lifestyle', adPeriod: 9 },
  { label: 'ମନୋରଞ୍ଜନ', category: 'entertainment', adUnit: 'lifestyle', adPeriod: 5 },
  { label: 'ଖେଳ', category: 'sports', adUnit: 'sports', adPeriod: 9 },
  { label: 'ଅନ୍ତର୍ରାଷ୍ଟ୍ରୀୟ', category: 'international', adUnit: 'international', adPeriod: 8 },
  { label: 'ରାଜନୀତି', category: 'politics', adUnit: 'political', adPeriod: 9 },
  { label: 'ବାଣିଜ୍ୟ', category: 'business', adUnit: 'lifestyle', adPeriod: 5 },
];

export function hasAdAbove(index: number, adPeriod: number): boolean {
  return index !== 0 && index % adPeriod === 0;
}
