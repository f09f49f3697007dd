// Every deployment value, read once from EXPO_PUBLIC_* variables (inlined at build time) with a
// default that points at the local stand-in. A malformed value stops the start with its name.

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

// AdMob's public test units: they never bill and always fill.
const TEST_BANNER_UNIT = 'ca-app-pub-3940256099942544/6300978111';
const TEST_INTERSTITIAL_UNIT = 'ca-app-pub-3940256099942544/1033173712';
const TEST_ANDROID_AD_APP = 'ca-app-pub-3940256099942544~3347511713';
const TEST_IOS_AD_APP = 'ca-app-pub-3940256099942544~1458002511';

function pick(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim();
}

function httpUrl(env: Env, name: string, fallback: string, suffix?: string): string {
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
function baseUrl(env: Env, name: string, fallback: string): string {
  return httpUrl(env, name, fallback).replace(/\/+$/, '');
}

function matching(env: Env, name: string, fallback: string, form: RegExp, what: string): string {
  const value = pick(env, name, fallback);
  if (!form.test(value)) throw new SettingError(name, `must be ${what}, got "${value}"`);
  return value;
}

function flag(env: Env, name: string): boolean {
  const value = pick(env, name, '0');
  if (value !== '0' && value !== '1') throw new SettingError(name, `must be "0" or "1", got "${value}"`);
  return value === '1';
}

function text(env: Env, name: string, fallback: string): string {
  return pick(env, name, fallback);
}

export type ChannelLogoKey = 'otv' | 'kanak' | 'news18' | 'mbctv' | 'zeekalinga' | 'kalingatv' | 'sankettv';

export type AdUnitName = 'campaignadunit' | 'state' | 'nation' | 'international' | 'political' | 'sports' | 'lifestyle';

export function loadSettings(env: Env) {
  // Every default hangs off the stand-in's address, so one variable moves them all (tests use it).
  const STANDIN = baseUrl(env, 'EXPO_PUBLIC_STANDIN_URL', 'http://localhost:8088');
  const adUnit = (name: string, fallback: string) =>
    matching(env, name, fallback, AD_UNIT, 'an AdMob unit id (ca-app-pub-<16 digits>/<10 digits>)');
  const adApp = (name: string, fallback: string) =>
    matching(env, name, fallback, AD_APP, 'an AdMob app id (ca-app-pub-<16 digits>~<10 digits>)');
  const googleKey = (name: string, fallback: string) =>
    matching(env, name, fallback, GOOGLE_KEY, 'a 39-character Google API key');
  const logo = (key: ChannelLogoKey, name: string) =>
    [key, httpUrl(env, name, `${STANDIN}/seed/logo/${key}.png`)] as const;

  return {
    /** Article service: scheme and host in front of /dev/article and /dev/search. */
    articleServiceUrl: baseUrl(env, 'EXPO_PUBLIC_ARTICLE_SERVICE_URL', STANDIN),
    /** Page lightener; the article's address is appended as it is. */
    liteViewPrefix: httpUrl(env, 'EXPO_PUBLIC_LITE_VIEW_PREFIX', `${STANDIN}/lite?lite_url=`, '?lite_url='),
    /** Image resizer at width 200; the picture's address is appended as it is. */
    imagePrefix: httpUrl(env, 'EXPO_PUBLIC_IMAGE_PREFIX', `${STANDIN}/v1/width/200/`, '/'),
    youtubeApiUrl: baseUrl(env, 'EXPO_PUBLIC_YOUTUBE_API_URL', STANDIN),
    youtubeStillHost: baseUrl(env, 'EXPO_PUBLIC_YOUTUBE_STILL_HOST', STANDIN),
    youtubeEmbedUrl: httpUrl(env, 'EXPO_PUBLIC_YOUTUBE_EMBED_URL', `${STANDIN}/embed/`, '/'),
    youtubeApiKey: googleKey('EXPO_PUBLIC_YOUTUBE_API_KEY', 'STANDIN-youtube-data-api-key-placeholde'),
    youtubePlayerKey: googleKey('EXPO_PUBLIC_YOUTUBE_PLAYER_KEY', 'STANDIN-youtube-player-api-key-placehol'),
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
      campaignadunit: adUnit('EXPO_PUBLIC_AD_UNIT_CAMPAIGNADUNIT', TEST_BANNER_UNIT),
      state: adUnit('EXPO_PUBLIC_AD_UNIT_STATE', TEST_BANNER_UNIT),
      nation: adUnit('EXPO_PUBLIC_AD_UNIT_NATION', TEST_BANNER_UNIT),
      international: adUnit('EXPO_PUBLIC_AD_UNIT_INTERNATIONAL', TEST_BANNER_UNIT),
      political: adUnit('EXPO_PUBLIC_AD_UNIT_POLITICAL', TEST_BANNER_UNIT),
      sports: adUnit('EXPO_PUBLIC_AD_UNIT_SPORTS', TEST_BANNER_UNIT),
      lifestyle: adUnit('EXPO_PUBLIC_AD_UNIT_LIFESTYLE', TEST_BANNER_UNIT),
    } satisfies Record<AdUnitName, string>,
    homeInterstitialUnit: adUnit('EXPO_PUBLIC_AD_UNIT_HOME_INTERSTITIAL', TEST_INTERSTITIAL_UNIT),
    /** The AdMob app ids, written into the native projects at prebuild (the SDK stops the app without one). */
    adAppIdAndroid: adApp('EXPO_PUBLIC_AD_APP_ID_ANDROID', TEST_ANDROID_AD_APP),
    adAppIdIos: adApp('EXPO_PUBLIC_AD_APP_ID_IOS', TEST_IOS_AD_APP),
    /** Where the web build fetches its house ads (the native build uses AdMob). */
    houseAdsUrl: httpUrl(env, 'EXPO_PUBLIC_HOUSE_ADS_URL', `${STANDIN}/ads/v1/house`),
    pushAppId: matching(
      env,
      'EXPO_PUBLIC_PUSH_APP_ID',
      '5a1b0c4e-7d3f-4e2a-9b6c-0d8e1f2a3b4c',
      UUID,
      'a UUID (8-4-4-4-12 hex digits)',
    ),
    pushRestUrl: baseUrl(env, 'EXPO_PUBLIC_PUSH_REST_URL', STANDIN),
    remoteConfigUrl: baseUrl(env, 'EXPO_PUBLIC_REMOTE_CONFIG_URL', STANDIN),
    analyticsUrl: httpUrl(env, 'EXPO_PUBLIC_ANALYTICS_URL', `${STANDIN}/analytics/v1/events`),
    firebase: {
      apiKey: text(env, 'EXPO_PUBLIC_FIREBASE_API_KEY', 'demo-sarvindo-api-key'),
      projectId: matching(
        env,
        'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
        'demo-sarvindo',
        /^[a-z0-9-]{4,40}$/,
        'a Firebase project id',
      ),
      appId: text(env, 'EXPO_PUBLIC_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000000000'),
      databaseUrl: baseUrl(env, 'EXPO_PUBLIC_FIREBASE_DATABASE_URL', `${STANDIN}/rtdb`),
      /** The SDK keeps only this address's scheme, host and port; the stand-in answers at its root. */
      authEmulatorUrl: baseUrl(env, 'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL', STANDIN),
    },
    googleSignInUrl: httpUrl(env, 'EXPO_PUBLIC_GOOGLE_SIGNIN_URL', `${STANDIN}/signin/chooser`),
    /** The OAuth web client whose audience the native sign-in's id token carries; without one Android hands back no id token. */
    googleWebClientId: matching(
      env,
      'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
      'sarvindo-standin.apps.googleusercontent.com',
      /^[\w.-]+\.apps\.googleusercontent\.com$/,
      'an OAuth client id ending in .apps.googleusercontent.com',
    ),
    storePageUrl: httpUrl(env, 'EXPO_PUBLIC_STORE_PAGE_URL', `${STANDIN}/seed/store.html`),
    advertiseFormUrl: httpUrl(env, 'EXPO_PUBLIC_ADVERTISE_FORM_URL', `${STANDIN}/seed/advertise.html`),
    /** Browser-test builds only: lets the tests open a route directly. Off unless exactly "1". */
    e2eHooks: flag(env, 'EXPO_PUBLIC_E2E'),
    /** Writes the log's debug lines (each draw's inputs, raw replies). Off unless exactly "1". */
    debugLog: flag(env, 'EXPO_PUBLIC_DEBUG_LOG'),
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
    EXPO_PUBLIC_E2E: process.env.EXPO_PUBLIC_E2E,
    EXPO_PUBLIC_DEBUG_LOG: process.env.EXPO_PUBLIC_DEBUG_LOG,
  };
}

export const settings: Settings = loadSettings(readEnv());
