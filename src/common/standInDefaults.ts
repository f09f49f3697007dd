// The value of every setting a development or test build is not given: the local stand-in's addresses
// and placeholders, AdMob's public test units. A release build leaves this module out of its bundle.

// AdMob's public test units: they never bill and always fill.
const TEST_BANNER_UNIT = 'ca-app-pub-3940256099942544/6300978111';

export interface StandInDefaults {
  url: string;
  values(standIn: string): Record<string, string>;
}

export const STAND_IN_DEFAULTS: StandInDefaults = {
  url: 'http://localhost:8088',
  values: (standIn) => ({
    EXPO_PUBLIC_ARTICLE_SERVICE_URL: standIn,
    EXPO_PUBLIC_LITE_VIEW_PREFIX: `${standIn}/lite?lite_url=`,
    EXPO_PUBLIC_IMAGE_PREFIX: `${standIn}/v1/width/200/`,
    EXPO_PUBLIC_YOUTUBE_API_URL: standIn,
    EXPO_PUBLIC_YOUTUBE_STILL_HOST: standIn,
    EXPO_PUBLIC_YOUTUBE_EMBED_URL: `${standIn}/embed/`,
    EXPO_PUBLIC_YOUTUBE_API_KEY: 'STANDIN-youtube-data-api-key-placeholde',
    EXPO_PUBLIC_YOUTUBE_PLAYER_KEY: 'STANDIN-youtube-player-api-key-placehol',
    ...Object.fromEntries(
      ['otv', 'kanak', 'news18', 'mbctv', 'zeekalinga', 'kalingatv', 'sankettv'].map((key) => [
        `EXPO_PUBLIC_CHANNEL_LOGO_${key.toUpperCase()}`,
        `${standIn}/seed/logo/${key}.png`,
      ]),
    ),
    ...Object.fromEntries(
      ['CAMPAIGNADUNIT', 'STATE', 'NATION', 'INTERNATIONAL', 'POLITICAL', 'SPORTS', 'LIFESTYLE'].map((name) => [
        `EXPO_PUBLIC_AD_UNIT_${name}`,
        TEST_BANNER_UNIT,
      ]),
    ),
    EXPO_PUBLIC_AD_UNIT_HOME_INTERSTITIAL: 'ca-app-pub-3940256099942544/1033173712',
    EXPO_PUBLIC_AD_APP_ID_ANDROID: 'ca-app-pub-3940256099942544~3347511713',
    EXPO_PUBLIC_AD_APP_ID_IOS: 'ca-app-pub-3940256099942544~1458002511',
    EXPO_PUBLIC_PUSH_APP_ID: '5a1b0c4e-7d3f-4e2a-9b6c-0d8e1f2a3b4c',
    EXPO_PUBLIC_PUSH_REST_URL: standIn,
    EXPO_PUBLIC_REMOTE_CONFIG_URL: standIn,
    EXPO_PUBLIC_ANALYTICS_URL: `${standIn}/analytics/v1/events`,
    EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-sarvindo-api-key',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-sarvindo',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000000000',
    EXPO_PUBLIC_FIREBASE_DATABASE_URL: `${standIn}/rtdb`,
    EXPO_PUBLIC_GOOGLE_SIGNIN_URL: `${standIn}/signin/chooser`,
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'sarvindo-standin.apps.googleusercontent.com',
    EXPO_PUBLIC_STORE_PAGE_URL: `${standIn}/seed/store.html`,
    EXPO_PUBLIC_ADVERTISE_FORM_URL: `${standIn}/seed/advertise.html`,
  }),
};
