// The video home's work: which channels the remote setting turns on, the eight channel fetches
// (all sent at once), the lists they fill, and the interstitial's timing.
import { isPlainRecord } from '../common/guards';
import { log } from '../common/log';
import type { AdsPort } from '../platform/ads/ads.types';
import { readRemoteSetting } from '../shared/remoteSetting';
import { CHANNEL_KEYS, type ChannelKey, CHANNELS, HOME_UPLOADS } from './channels';
import { buildChannelList, type VideoRecord } from './videoRecord';
import type { YoutubeClient } from './youtubeClient';

const HOMEPAGE_CHANNELS = 'homepage_channels';

const LOG_LABELS: Readonly<Record<ChannelKey, string>> = {
  otv: 'otv data',
  kanak: 'kanak data',
  news18: 'news 18 data',
  prameya: 'prameya data',
  mbctv: 'mbc data',
  zeekalinga: 'zee kalinga data',
  kalingatv: 'kalinga tvdata',
  sankettv: 'sanket data',
};

/** Channels with a section, in the order the sections stand whatever order replies come in. */
export const SECTION_ORDER = CHANNEL_KEYS.filter((key) => CHANNELS[key].sectionName !== null);

/** The channels a `homepage_channels` text turns on, in fetch order; unknown keys are ignored. */
export function channelsOn(text: string): ChannelKey[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    log.info('Error processing config: ' + String(error));
    return [];
  }
  if (!isPlainRecord(parsed)) {
    log.info(`Error processing config: ${HOMEPAGE_CHANNELS} is not an object`);
    return [];
  }
  const flags = parsed;
  return CHANNEL_KEYS.filter((key) => Object.hasOwn(flags, key) && Boolean(flags[key]));
}

export type HomeLists = Partial<Record<ChannelKey, VideoRecord[]>>;

/** A section shows once its channel's reply has arrived. */
export function withList(lists: HomeLists, channel: ChannelKey, list: VideoRecord[]): HomeLists {
  return { ...lists, [channel]: list };
}

async function fetchChannel(youtubeClient: YoutubeClient, channel: ChannelKey): Promise<VideoRecord[] | null> {
  const result = await youtubeClient.homePage(HOME_UPLOADS[channel]);
  if (!result.ok) return null;
  log.info(LOG_LABELS[channel], result.page.items);
  return buildChannelList(channel, result.page.items);
}

/**
 * Sends every fetch before any reply is awaited; each list is handed over as its reply lands.
 * Resolves with the number of channels whose request failed.
 */
export function fetchDatas(
  text: string,
  youtubeClient: YoutubeClient,
  apply: (channel: ChannelKey, list: VideoRecord[]) => void,
): Promise<number> {
  const fetches = channelsOn(text).map((channel) =>
    fetchChannel(youtubeClient, channel).then((list) => {
      if (list) apply(channel, list);
      return list ? 0 : 1;
    }),
  );
  return Promise.all(fetches).then((failed) => failed.reduce<number>((sum, one) => sum + one, 0));
}

/** How a load of the home ended: every request answered, or one of them (the setting included) failed. */
export type HomeOutcome = 'done' | 'failed';

/** The whole load: the remote setting, then the channels it turns on. */
export async function loadHome(
  youtubeClient: YoutubeClient,
  apply: (channel: ChannelKey, list: VideoRecord[]) => void,
  read: typeof readRemoteSetting = readRemoteSetting,
): Promise<HomeOutcome> {
  let text = '';
  if (!(await read(HOMEPAGE_CHANNELS, (value) => (text = value)))) return 'failed';
  if (text === '') return 'done';
  return (await fetchDatas(text, youtubeClient, apply)) > 0 ? 'failed' : 'done';
}

const INTERSTITIAL_DELAY_MS = 2000;
const INTERSTITIAL_SHOW_DELAY_MS = 1000;

type Timers = Array<ReturnType<typeof setTimeout>>;

/**
 * Loads the interstitial and shows it 1 s after it reports loaded; `onShown` hears when it went up.
 * Returns the remover of its listener, which also takes down an ad already shown.
 */
function showRewardedVideofirst(
  ads: AdsPort,
  unitId: string,
  timers: Timers,
  onShown: () => void = () => undefined,
): () => void {
  const ad = ads.createInterstitial(unitId);
  const stop = ad.onEvent((event) => {
    if (event === 'loaded') timers.push(setTimeout(() => ad.show() && onShown(), INTERSTITIAL_SHOW_DELAY_MS));
  });
  ad.load();
  return () => {
    stop();
    ad.hide();
  };
}

/**
 * The home's interstitial, 2 s after the home comes in front. The remover (the home leaving the
 * front, or going away) cancels what is pending and takes down an ad still up, so it never stands
 * over another screen.
 */
export function startInterstitial(ads: AdsPort, unitId: string, onShown?: () => void): () => void {
  const timers: Timers = [];
  let stop: () => void = () => undefined;
  timers.push(setTimeout(() => (stop = showRewardedVideofirst(ads, unitId, timers, onShown)), INTERSTITIAL_DELAY_MS));
  return () => {
    timers.forEach(clearTimeout);
    stop();
  };
}
