// Every deployment value, read once from EXPO_PUBLIC_* variables (inlined at build time) with a
// default that points at the local stand-in, except in a release build, which must name them all.
// A malformed or missing value stops the start with its name.
import { LOG_LEVELS, type LogLevel } from './logLevels';
import type { StandInDefaults } from './standInDefaults';

export class SettingError extends Error {
  constructor(
    readonly variable: string,
    problem: string,
  ) {
    super(`Setting ${variable} ${problem}`);
    this.name = 'SettingError';
  }
}

type Env = Record<string, string | undefined>;

const HEX = '[0-9a-fA-F]';
const UUID = new RegExp(`^${HEX}{8}-${HEX}{4}-${HEX}{4}-${HEX}{4}-${HEX}{12}$`);
const GOOGLE_KEY = /^[A-Za-z0-9_-]{39}$/;
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const AD_APP = /^ca-app-pub-\d{16}~\d{10}$/;

// A release build holds none of the stand-in's values: the bundler folds this test and leaves the module out.
const STAND_IN: StandInDefaults | undefined =
  process.env.EXPO_PUBLIC_RELEASE === '1'
    ? undefined
    : (require('./standInDefaults') as typeof import('./standInDefaults')).STAND_IN_DEFAULTS;

function pick(env: Env, name: string, fallback: string | undefined): string {
  const raw = env[name];
  if (raw !== undefined && raw.trim() !== '') return raw.trim();
  if (fallback === undefined) throw new SettingError(name, 'must be set: a release build has no stand-in defaults');
  return fallback;
}

function httpUrl(env: Env, name: string, fallback: string | undefined, suffix?: string): string {
  const value = pick(env, name, fallback);
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new SettingError(name, `is not an address: "${value}"`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new SettingError(name, `must be an http(s) address, got "${value}"`);
  }
  if (suffix !== undefined && !value.endsWith(suffix)) {
    throw new SettingError(name, `must end with "${suffix}", got "${value}"`);
  }
  return value;
}

/** A scheme-and-host base address: no trailing slash, so paths can be appended as they are. */
function baseUrl(env: Env, name: string, fallback: string | undefined): string {
  return httpUrl(env, name, fallback).replace(/\/+$/, '');
}

function matching(env: Env, name: string, fallback: string | undefined, form: RegExp, what: string): string {
  const value = pick(env, name, fallback);
  if (!form.test(value)) throw new SettingError(name, `must be ${what}, got "${value}"`);
  return value;
}

function flag(env: Env, name: string): boolean {
  const value = pick(env, name, '0');
  if (value !== '0' && value !== '1') throw new SettingError(name, `must be "0" or "1", got "${value}"`);
  return value === '1';
}

/** A switch-on address: absent unless given, so a build for the real services never reaches a stand-in. */
function optionalUrl(env: Env, name: string): string | undefined {
  if ((env[name] ?? '').trim() === '') return undefined;
  return httpUrl(env, name, undefined);
}

function wholeNumber(env: Env, name: string, fallback: number): number {
  const value = pick(env, name, String(fallback));
  if (!/^[1-9]\d{0,8}$/.test(value)) throw new SettingError(name, `must be a whole number above 0, got "${value}"`);
  return Number(value);
}

function logLevel(env: Env): LogLevel {
  const fallback = flag(env, 'EXPO_PUBLIC_DEBUG_LOG') ? 'debug' : 'info';
  const value = pick(env, 'EXPO_PUBLIC_LOG_LEVEL', fallback);
  if (!(LOG_LEVELS as readonly string[]).includes(value)) {
    throw new SettingError('EXPO_PUBLIC_LOG_LEVEL', `must be one of ${LOG_LEVELS.join(', ')}, got "${value}"`);
  }
  return value as LogLevel;
}

function text(env: Env, name: string, fallback: string | undefined): string {
  return pick(env, name, fallback);
}

export type ChannelLogoKey = 'otv' | 'kanak' | 'news18' | 'mbctv' | 'zeekalinga' | 'kalingatv' | 'sankettv';

export type AdUnitName = 'campaignadunit' | 'state' | 'nation' | 'international' | 'political' | 'sports' | 'lifestyle';

export function loadSettings(env: Env) {
  // A release build (EXPO_PUBLIC_RELEASE=1) must be given every value; any other falls back to the stand-in,
  // every default hanging off its address, so one variable moves them all (tests use it).
  const release = flag(env, 'EXPO_PUBLIC_RELEASE');
  const standIn = release ? undefined : STAND_IN;
  const defaults = standIn?.values(baseUrl(env, 'EXPO_PUBLIC_STANDIN_URL', standIn.url));
  const d = (name: string) => defaults?.[name];
  const url = (name: string, suffix?: string) => httpUrl(env, name, d(name), suffix);
  const base = (name: string) => baseUrl(env, name, d(name));
  const plain = (name: string) => text(env, name, d(name));
  const adUnit = (name: string) =>
    matching(env, name, d(name), AD_UNIT, 'an AdMob unit id (ca-app-pub-<16 digits>/<10 digits>)');
  const adApp = (name: string) =>
    matching(env, name, d(name), AD_APP, 'an AdMob app id (ca-app-pub-<16 digits>~<10 digits>)');
  const googleKey = (name: string) => matching(env, name, d(name), GOOGLE_KEY, 'a 39-character Google API key');
  const logo = (key: ChannelLogoKey, name: string) => [key, url(name)] as const;

  return {
    /** Article service: scheme and host in front of /dev/article and /dev/search. */
    articleServiceUrl: base('EXPO_PUBLIC_ARTICLE_SERVICE_URL'),
    /** Page lightener; the article's address is appended as it is. */
    liteViewPrefix: url('EXPO_PUBLIC_LITE_VIEW_PREFIX', '?lite_url='),
    /** Image resizer at width 200; the picture's address is appended as it is. */
    imagePrefix: url('EXPO_PUBLIC_IMAGE_PREFIX', '/'),
    youtubeApiUrl: base('EXPO_PUBLIC_YOUTUBE_API_URL'),
    youtubeStillHost: base('EXPO_PUBLIC_YOUTUBE_STILL_HOST'),
    youtubeEmbedUrl: url('EXPO_PUBLIC_YOUTUBE_EMBED_URL', '/'),
    youtubeApiKey: googleKey('EXPO_PUBLIC_YOUTUBE_API_KEY'),
    youtubePlayerKey: googleKey('EXPO_PUBLIC_YOUTUBE_PLAYER_KEY'),
    channelLogos: Object.fromEntries([
      logo('otv', 'EXPO_PUBLIC_CHANNEL_LOGO_OTV'),
      logo('kanak', 'EXPO_PUBLIC_CHANNEL_LOGO_KANAK'),
      logo('news18', 'EXPO_PUBLIC_CHANNEL_LOGO_NEWS18'),
      logo('mbctv', 'EXPO_PUBLIC_CHANNEL_LOGO_MBCTV'),
      logo('zeekalinga', 'EXPO_PUBLIC_CHANNEL_LOGO_ZEEKALINGA'),
      logo('kalingatv', 'EXPO_PUBLIC_CHANNEL_LOGO_KALINGATV'),
      logo('sankettv', 'EXPO_PUBLIC_CHANNEL_LOGO_SANKETTV'),
    ]) as Record<ChannelLogoKey, string>,
    adUnits: {
      campaignadunit: adUnit('EXPO_PUBLIC_AD_UNIT_CAMPAIGNADUNIT'),
      state: adUnit('EXPO_PUBLIC_AD_UNIT_STATE'),
      nation: adUnit('EXPO_PUBLIC_AD_UNIT_NATION'),
      international: adUnit('EXPO_PUBLIC_AD_UNIT_INTERNATIONAL'),
      political: adUnit('EXPO_PUBLIC_AD_UNIT_POLITICAL'),
      sports: adUnit('EXPO_PUBLIC_AD_UNIT_SPORTS'),
      lifestyle: adUnit('EXPO_PUBLIC_AD_UNIT_LIFESTYLE'),
    } satisfies Record<AdUnitName, string>,
    homeInterstitialUnit: adUnit('EXPO_PUBLIC_AD_UNIT_HOME_INTERSTITIAL'),
    /** The AdMob app ids, written into the native projects at prebuild (the SDK stops the app without one). */
    adAppIdAndroid: adApp('EXPO_PUBLIC_AD_APP_ID_ANDROID'),
    adAppIdIos: adApp('EXPO_PUBLIC_AD_APP_ID_IOS'),
    /** Where the web build fetches its house ads (the native build uses AdMob); none when not set. */
    houseAdsUrl: optionalUrl(env, 'EXPO_PUBLIC_HOUSE_ADS_URL'),
    pushAppId: matching(
      env,
      'EXPO_PUBLIC_PUSH_APP_ID',
      d('EXPO_PUBLIC_PUSH_APP_ID'),
      UUID,
      'a UUID (8-4-4-4-12 hex digits)',
    ),
    pushRestUrl: base('EXPO_PUBLIC_PUSH_REST_URL'),
    remoteConfigUrl: base('EXPO_PUBLIC_REMOTE_CONFIG_URL'),
    analyticsUrl: url('EXPO_PUBLIC_ANALYTICS_URL'),
    firebase: {
      apiKey: plain('EXPO_PUBLIC_FIREBASE_API_KEY'),
      projectId: matching(
        env,
        'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
        d('EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
        /^[a-z0-9-]{4,40}$/,
        'a Firebase project id',
      ),
      appId: plain('EXPO_PUBLIC_FIREBASE_APP_ID'),
      databaseUrl: base('EXPO_PUBLIC_FIREBASE_DATABASE_URL'),
      /** An Auth emulator (or the stand-in, which answers at its root); Firebase Authentication itself when not set. */
      authEmulatorUrl: optionalUrl(env, 'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL')?.replace(/\/+$/, ''),
    },
    googleSignInUrl: url('EXPO_PUBLIC_GOOGLE_SIGNIN_URL'),
    /** The OAuth web client whose audience the native sign-in's id token carries; without one Android hands back no id token. */
    googleWebClientId: matching(
      env,
      'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
      d('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID'),
      /^[\w.-]+\.apps\.googleusercontent\.com$/,
      'an OAuth client id ending in .apps.googleusercontent.com',
    ),
    storePageUrl: url('EXPO_PUBLIC_STORE_PAGE_URL'),
    advertiseFormUrl: url('EXPO_PUBLIC_ADVERTISE_FORM_URL'),
    /** How many articles the device keeps for reading offline, and in how many megabytes (pictures included). */
    savedMaxArticles: wholeNumber(env, 'EXPO_PUBLIC_SAVED_MAX_ARTICLES', 100),
    savedMaxBytes: wholeNumber(env, 'EXPO_PUBLIC_SAVED_MAX_MB', 50) * 1024 * 1024,
    /** What the device keeps without asking for reading offline: pages of each category's newest headlines, their megabytes (pictures included), and the articles just opened. */
    keptHeadlinePages: wholeNumber(env, 'EXPO_PUBLIC_KEPT_HEADLINE_PAGES', 2),
    keptHeadlineBytes: wholeNumber(env, 'EXPO_PUBLIC_KEPT_HEADLINE_MB', 10) * 1024 * 1024,
    keptArticles: wholeNumber(env, 'EXPO_PUBLIC_KEPT_ARTICLES', 20),
    keptArticleBytes: wholeNumber(env, 'EXPO_PUBLIC_KEPT_ARTICLE_MB', 5) * 1024 * 1024,
    /** Browser-test builds only: lets the tests open a route directly. Off unless exactly "1". */
    e2eHooks: flag(env, 'EXPO_PUBLIC_E2E'),
    /**
     * The lowest level the log writes: debug, info (the default), warn or error. The older switch
     * EXPO_PUBLIC_DEBUG_LOG=1 stands for debug where no level is given.
     */
    logLevel: logLevel(env),
  };
}

export type Settings = ReturnType<typeof loadSettings>;

// Each variable is named in full: the bundler inlines only literal process.env.EXPO_PUBLIC_* reads.
function readEnv(): Env {
  return {
    EXPO_PUBLIC_STANDIN_URL: process.env.EXPO_PUBLIC_STANDIN_URL,
    EXPO_PUBLIC_ARTICLE_SERVICE_URL: process.env.EXPO_PUBLIC_ARTICLE_SERVICE_URL,
    EXPO_PUBLIC_LITE_VIEW_PREFIX: process.env.EXPO_PUBLIC_LITE_VIEW_PREFIX,
    EXPO_PUBLIC_IMAGE_PREFIX: process.env.EXPO_PUBLIC_IMAGE_PREFIX,
    EXPO_PUBLIC_YOUTUBE_API_URL: process.env.EXPO_PUBLIC_YOUTUBE_API_URL,
    EXPO_PUBLIC_YOUTUBE_STILL_HOST: process.env.EXPO_PUBLIC_YOUTUBE_STILL_HOST,
    EXPO_PUBLIC_YOUTUBE_EMBED_URL: process.env.EXPO_PUBLIC_YOUTUBE_EMBED_URL,
    EXPO_PUBLIC_YOUTUBE_API_KEY: process.env.EXPO_PUBLIC_YOUTUBE_API_KEY,
    EXPO_PUBLIC_YOUTUBE_PLAYER_KEY: process.env.EXPO_PUBLIC_YOUTUBE_PLAYER_KEY,
    EXPO_PUBLIC_CHANNEL_LOGO_OTV: process.env.EXPO_PUBLIC_CHANNEL_LOGO_OTV,
    EXPO_PUBLIC_CHANNEL_LOGO_KANAK: process.env.EXPO_PUBLIC_CHANNEL_LOGO_KANAK,
    EXPO_PUBLIC_CHANNEL_LOGO_NEWS18: process.env.EXPO_PUBLIC_CHANNEL_LOGO_NEWS18,
    EXPO_PUBLIC_CHANNEL_LOGO_MBCTV: process.env.EXPO_PUBLIC_CHANNEL_LOGO_MBCTV,
    EXPO_PUBLIC_CHANNEL_LOGO_ZEEKALINGA: process.env.EXPO_PUBLIC_CHANNEL_LOGO_ZEEKALINGA,
    EXPO_PUBLIC_CHANNEL_LOGO_KALINGATV: process.env.EXPO_PUBLIC_CHANNEL_LOGO_KALINGATV,
    EXPO_PUBLIC_CHANNEL_LOGO_SANKETTV: process.env.EXPO_PUBLIC_CHANNEL_LOGO_SANKETTV,
    EXPO_PUBLIC_AD_UNIT_CAMPAIGNADUNIT: process.env.EXPO_PUBLIC_AD_UNIT_CAMPAIGNADUNIT,
    EXPO_PUBLIC_AD_UNIT_STATE: process.env.EXPO_PUBLIC_AD_UNIT_STATE,
    EXPO_PUBLIC_AD_UNIT_NATION: process.env.EXPO_PUBLIC_AD_UNIT_NATION,
    EXPO_PUBLIC_AD_UNIT_INTERNATIONAL: process.env.EXPO_PUBLIC_AD_UNIT_INTERNATIONAL,
    EXPO_PUBLIC_AD_UNIT_POLITICAL: process.env.EXPO_PUBLIC_AD_UNIT_POLITICAL,
    EXPO_PUBLIC_AD_UNIT_SPORTS: process.env.EXPO_PUBLIC_AD_UNIT_SPORTS,
    EXPO_PUBLIC_AD_UNIT_LIFESTYLE: process.env.EXPO_PUBLIC_AD_UNIT_LIFESTYLE,
    EXPO_PUBLIC_AD_UNIT_HOME_INTERSTITIAL: process.env.EXPO_PUBLIC_AD_UNIT_HOME_INTERSTITIAL,
    EXPO_PUBLIC_AD_APP_ID_ANDROID: process.env.EXPO_PUBLIC_AD_APP_ID_ANDROID,
    EXPO_PUBLIC_AD_APP_ID_IOS: process.env.EXPO_PUBLIC_AD_APP_ID_IOS,
    EXPO_PUBLIC_HOUSE_ADS_URL: process.env.EXPO_PUBLIC_HOUSE_ADS_URL,
    EXPO_PUBLIC_PUSH_APP_ID: process.env.EXPO_PUBLIC_PUSH_APP_ID,
    EXPO_PUBLIC_PUSH_REST_URL: process.env.EXPO_PUBLIC_PUSH_REST_URL,
    EXPO_PUBLIC_REMOTE_CONFIG_URL: process.env.EXPO_PUBLIC_REMOTE_CONFIG_URL,
    EXPO_PUBLIC_ANALYTICS_URL: process.env.EXPO_PUBLIC_ANALYTICS_URL,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_DATABASE_URL: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL,
    EXPO_PUBLIC_GOOGLE_SIGNIN_URL: process.env.EXPO_PUBLIC_GOOGLE_SIGNIN_URL,
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    EXPO_PUBLIC_STORE_PAGE_URL: process.env.EXPO_PUBLIC_STORE_PAGE_URL,
    EXPO_PUBLIC_ADVERTISE_FORM_URL: process.env.EXPO_PUBLIC_ADVERTISE_FORM_URL,
    EXPO_PUBLIC_SAVED_MAX_ARTICLES: process.env.EXPO_PUBLIC_SAVED_MAX_ARTICLES,
    EXPO_PUBLIC_SAVED_MAX_MB: process.env.EXPO_PUBLIC_SAVED_MAX_MB,
    EXPO_PUBLIC_KEPT_HEADLINE_PAGES: process.env.EXPO_PUBLIC_KEPT_HEADLINE_PAGES,
    EXPO_PUBLIC_KEPT_HEADLINE_MB: process.env.EXPO_PUBLIC_KEPT_HEADLINE_MB,
    EXPO_PUBLIC_KEPT_ARTICLES: process.env.EXPO_PUBLIC_KEPT_ARTICLES,
    EXPO_PUBLIC_KEPT_ARTICLE_MB: process.env.EXPO_PUBLIC_KEPT_ARTICLE_MB,
    EXPO_PUBLIC_E2E: process.env.EXPO_PUBLIC_E2E,
    EXPO_PUBLIC_DEBUG_LOG: process.env.EXPO_PUBLIC_DEBUG_LOG,
    EXPO_PUBLIC_LOG_LEVEL: process.env.EXPO_PUBLIC_LOG_LEVEL,
    EXPO_PUBLIC_RELEASE: process.env.EXPO_PUBLIC_RELEASE,
  };
}

export const settings: Settings = loadSettings(readEnv());
