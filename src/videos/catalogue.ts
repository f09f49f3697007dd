// The built-in playlist catalogue: each channel's named programme playlists, in display order.
import type { ChannelKey } from './channels';
import { stillUrl, type StillVariant } from './youtubeClient';

/**
 * One programme playlist as handed out by catalogueOf. Entries are built afresh from the table
 * rows on each call, so changing one does not alter the catalogue.
 */
export interface CatalogueEntry {
  /**
   * Display text, not an identifier: two zeekalinga entries are both titled "Current News" and
   * differ in their playlist.
   */
  title: string;
  /**
   * The YouTube playlist id, taken from the third column of a row, not the short entry key in the
   * first.
   */
  key: string;
  /**
   * Address of a still from one of YouTube's videos, built from the row's video id and variant;
   * stillUrl gives an empty string if that id is malformed.
   */
  image_url: string;
}

/**
 * Column order matters, because catalogueOf unpacks rows by position. Four of the five columns are
 * plain strings, so swapping a title with a playlist id would still compile. `stillOf` is the id
 * of the video whose picture stands for the playlist, and several rows may share one.
 */
type Row = readonly [entryKey: string, title: string, playlistId: string, stillOf: string, variant: StillVariant];

/**
 * The Record type demands a list for each channel key, so adding a channel to CHANNEL_KEYS fails
 * to compile until it has rows here. Order within a list is the order returned. Entry keys repeat
 * between channels, for example "breakingnews" under both news18 and prameya, so one identifies a
 * row only together with its channel.
 */
const ROWS: Readonly<Record<ChannelKey, readonly Row[]>> = {
  otv: [
    ['newsat9', '25Min 50 Khabar', 'PLFYlC_Oei63BL2KdUg3dOGlkjsiEnnQJc', 'aMw2-g7y1T0', 'sddefault'],
    ['utkalexpress', 'Utkal Express', 'PLFYlC_Oei63BoPxVut6SilAsiWKU5DvqK', 'mF-iEYDAXvo', 'mqdefault'],
    ['policefile', 'Police File', 'PLFYlC_Oei63DBqQaQ4TG5YknE-p9hxWko', '7IZawFGVZAk', 'mqdefault'],
    ['otvinvestigation', 'Investigation', 'PLFYlC_Oei63BalBjlT4-ya0l5HZlKU_oR', 'jZRHWDfi88A', 'mqdefault'],
    ['specialreport', 'Special Report', 'PLFYlC_Oei63CrpawSW5x7s_dDSY0Ddt1j', 'aWqeVJg0-xA', 'mqdefault'],
  ],
  news18: [
    ['bharat360', 'Bharat 360', 'PLaNf6B-LCo8gE-8jrNFL_jBwRrDpJF_jB', 'xDHas_lOVp0', 'default'],
    ['khabarfatafat', 'Fatafat', 'PLaNf6B-LCo8iUkf8CsLBxxKYVWvyXnL3T', 'Y8Wv_7z8QPg', 'default'],
    ['breakingnews', 'Breaking News', 'PLaNf6B-LCo8jFsYMn57Sbg_A7kXYeXSIO', 'bOrZnZCQG04', 'default'],
    ['zillareport', 'Zilla Report', 'PLaNf6B-LCo8jVxp3L7jGaF6roD5jAI1OD', 'eW0vyFRIGF4', 'default'],
    ['focuspoint', 'Focus Point', 'PLaNf6B-LCo8jfKQotovlzHO6TDd7xTiro', '4QMJCEjYeDc', 'default'],
  ],
  kanak: [
    ['bigdebate', 'Big Debate@8', 'PLAfchLMlcCeXro0DaMSfVSS4Q-Q_jhTBb', 'sb70trv6fV4', 'mqdefault'],
    ['specialreport', 'Special Report', 'PLD7AC053EBEFFBF29', 'SoAJ4C7PT4k', 'mqdefault'],
  ],
  prameya: [
    ['breakingnews', 'Breaking News', 'PLyEZFoVpwktuciZKlmAjqbong_Jr_JW5g', 'RKYTUec9TFo', 'mqdefault'],
    ['primetimeodisha', 'Primetime', 'PLyEZFoVpwktv9MJnzrMOqj49d9V0nDTXH', '15NhGEb-jKA', 'mqdefault'],
    ['mudda', 'Mudda', 'PLyEZFoVpwktt4tU340RaOQiCuD8atT0r-', 'FDIQyxOx3mw', 'mqdefault'],
    ['newsroom', 'News Room', 'PLyEZFoVpwktspyeZOuyN_B4KNfLEpS9OX', 'SBZekHZa938', 'mqdefault'],
    ['bigstoryfollowup', 'Big Story Follow up', 'PLyEZFoVpwktvhXPwZFt9ky1bnKECXsMAw', 's_yBluM1dr0', 'mqdefault'],
    ['primetime9pm', 'Primetime @ 9', 'PLyEZFoVpwktsPV_P7MzWLrZtGBxso-q4A', 'oWVwQIQaV6I', 'mqdefault'],
    ['khabardar', 'Khabardar', 'PLyEZFoVpwktusMw2SybzUGiMtbJmyuxmp', 'FUpf9Bv222Q', 'mqdefault'],
    ['badakhabar', 'Bada Khabar', 'PLyEZFoVpwktsUDen7vReB3eiBFAbW--Aa', 'VO8qdY9XKBM', 'mqdefault'],
    ['daffa', 'Daffa', 'PLyEZFoVpwktuT4di6dVJ59kvKr3zXvVjO', 'VO8qdY9XKBM', 'mqdefault'],
    ['thirddegree', 'Third Degree', 'PLyEZFoVpwkttDtv73Y_5CCa9k2bgW1Fnp', 'VO8qdY9XKBM', 'mqdefault'],
    ['namanena', 'Na mane Na', 'PLyEZFoVpwktti-j62tm-snwE1Cx1rhI4e', 'mtCwFpN13EU', 'mqdefault'],
    ['yesminister', 'Yes Minister', 'PLyEZFoVpwktv3RncIIo4piXGg3MeQ3oCn', 'VO8qdY9XKBM', 'mqdefault'],
    ['goodlyfoodly', 'Goodly Foodly', 'PLyEZFoVpwkttGT3OA2IvgiOGl7hpew4zn', 'FXg1g6A9yFo', 'mqdefault'],
    ['citybulletin', 'City Bulletin', 'PLyEZFoVpwktuJQe0Xlk9WIIzoIk79Hi65', '9qvFm771mzc', 'mqdefault'],
    ['saharaplus', 'Sahara Plus', 'PLyEZFoVpwktu1wX37dVlTt86yX3qT-ald', 'yrIoZqpNGFc', 'mqdefault'],
  ],
  mbctv: [['discussion', 'Discussion', 'PLRqssbM2FtpjulzdvOrnAzuADQKD5Jk6V', 'cWshH-r3lDU', 'mqdefault']],
  zeekalinga: [
    ['currentnews', 'Current News', 'PL7yvhsa4YyIpTK5f35yGM94QfO9cDwhNg', 'RKYTUec9TFo', 'mqdefault'],
    ['mustsee', 'Must See', 'PL7yvhsa4YyIp5Z0Bs2aJVtrtv1bnml2B0', 'RKYTUec9TFo', 'mqdefault'],
    ['important', 'Current News', 'PL7yvhsa4YyIr1dwdG0gLsTkrvHkTBxX0O', 'RKYTUec9TFo', 'mqdefault'],
    ['newsat7', 'News @ 7', 'PL7yvhsa4YyIpQa1x12O1F8hEVE4AIU_5-', 'RKYTUec9TFo', 'mqdefault'],
    ['newsat9', 'News @ 9', 'PL7yvhsa4YyIoX0KHpLY8P6EL8IosgZ8f7', 'RKYTUec9TFo', 'mqdefault'],
    ['Villagenews', 'ଗାଁ ଖବର', 'PL7yvhsa4YyIob02dCiqWLdiZyeZZERMKY', 'RKYTUec9TFo', 'mqdefault'],
    ['Bignews', 'Big News', 'PL7yvhsa4YyIp6r7tj6V2xn6q5W1uCEn_f', 'RKYTUec9TFo', 'mqdefault'],
  ],
  sankettv: [['Crime', 'ଅପରାଧ', 'PLApPmGtlcQY-N94xcBKk-ciwtBO8SeyVD', 'RKYTUec9TFo', 'mqdefault']],
  kalingatv: [
    ['khabar2', 'ଆଜିର ଖବର', 'PL4s4NJGqSsQ4ym0E_cUxx4gIsmPjKitfb', 'RKYTUec9TFo', 'mqdefault'],
    ['entertainment', 'ମନୋରଞ୍ଜନ', 'PL4s4NJGqSsQ41dzQckICi6JI-ZMwoRfTC', 'RKYTUec9TFo', 'mqdefault'],
    ['Nagarlive', 'ନଗର Live', 'PL4s4NJGqSsQ52q40-PeeI8ylQ2kQrMN-3', 'RKYTUec9TFo', 'mqdefault'],
    ['sebecharcha', 'ସେବେ ଚର୍ଚା ଏବେ ଚୁପ', 'PL4s4NJGqSsQ7BYL_zgd6JRRgbdfhSmfQH', 'RKYTUec9TFo', 'mqdefault'],
  ],
};

/**
 * Turns the channel's rows into entries, keeping their order. `host` is passed to stillUrl as it
 * comes, including undefined when the caller leaves it out. The result is a new array each time,
 * so code that compares by reference should hold on to one result.
 */
export function catalogueOf(channel: ChannelKey, host?: string): CatalogueEntry[] {
  // The leading comma skips the entry key. The first otv row thus becomes title "25Min 50 Khabar",
  // key "PLFYlC_Oei63BL2KdUg3dOGlkjsiEnnQJc" and an image path ending in
  // /vi/aMw2-g7y1T0/sddefault.jpg.
  return ROWS[channel].map(([, title, key, stillOf, variant]) => ({
    title,
    key,
    image_url: stillUrl(stillOf, variant, host),
  }));
}
