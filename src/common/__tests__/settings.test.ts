/*
 * Gives loadSettings plain objects as its environment and checks defaults, explicit values,
 * switches and refusals. As the variables are an argument, no case changes process.env or affects
 * another.
 */
import { loadSettings, SettingError } from '../settings';

describe('settings', () => {
  it('points every address at the local stand-in when nothing is set', () => {
    const s = loadSettings({});
    expect(s.articleServiceUrl).toBe('http://localhost:8088');
    expect(s.liteViewPrefix).toBe('http://localhost:8088/lite?lite_url=');
    expect(s.imagePrefix).toBe('http://localhost:8088/v1/width/200/');
    expect(s.youtubeEmbedUrl).toBe('http://localhost:8088/embed/');
    // Only the length of the default keys is pinned, not their value.
    expect(s.youtubeApiKey).toHaveLength(39);
    expect(s.youtubePlayerKey).toHaveLength(39);
    // Sorted because key order does not matter; the exact list fails when a unit is added or
    // removed.
    expect(Object.keys(s.adUnits).sort()).toEqual([
      'campaignadunit',
      'international',
      'lifestyle',
      'nation',
      'political',
      'sports',
      'state',
    ]);
    expect(Object.keys(s.channelLogos)).not.toContain('prameya');
  });

  it('moves all defaults with the stand-in address and keeps explicit values', () => {
    const s = loadSettings({
      EXPO_PUBLIC_STANDIN_URL: 'http://127.0.0.1:9191/',
      EXPO_PUBLIC_ARTICLE_SERVICE_URL: 'https://news.example.org/',
    });
    // The explicit address wins over the default while the other addresses move to port 9191.
    // Trailing slashes are trimmed from both inputs, so a joined path such as /lite has a single
    // slash.
    expect(s.articleServiceUrl).toBe('https://news.example.org');
    expect(s.liteViewPrefix).toBe('http://127.0.0.1:9191/lite?lite_url=');
    expect(s.channelLogos.otv).toBe('http://127.0.0.1:9191/seed/logo/otv.png');
  });

  it('keeps the browser-test hooks off unless the build asks for them with "1"', () => {
    expect(loadSettings({}).e2eHooks).toBe(false);
    // The text '0' is truthy in JavaScript, so a plain truth test would switch the hooks on here.
    expect(loadSettings({ EXPO_PUBLIC_E2E: '0' }).e2eHooks).toBe(false);
    expect(loadSettings({ EXPO_PUBLIC_E2E: '1' }).e2eHooks).toBe(true);
  });

  it('writes info and above unless a level (or the older debug switch) says otherwise', () => {
    expect(loadSettings({}).logLevel).toBe('info');
    expect(loadSettings({ EXPO_PUBLIC_DEBUG_LOG: '1' }).logLevel).toBe('debug');
    // The named level takes precedence: the switch alone would give debug, but the result stays
    // error.
    expect(loadSettings({ EXPO_PUBLIC_LOG_LEVEL: 'error', EXPO_PUBLIC_DEBUG_LOG: '1' }).logLevel).toBe('error');
  });

  it('treats a blank value as unset', () => {
    // Two spaces are no valid app id and would be refused if taken as a value; the default, in the
    // 36-character form, is used instead.
    expect(loadSettings({ EXPO_PUBLIC_PUSH_APP_ID: '  ' }).pushAppId).toMatch(/^[0-9a-f-]{36}$/);
  });

  // Each row sets one variable and leaves the rest unset, so the error can only be about that one.
  // The client id row ends in the expected suffix, so a check of the ending alone would accept it.
  it.each([
    ['EXPO_PUBLIC_ARTICLE_SERVICE_URL', 'localhost:8088'],
    ['EXPO_PUBLIC_ARTICLE_SERVICE_URL', 'ftp://news.example.org'],
    ['EXPO_PUBLIC_LITE_VIEW_PREFIX', 'https://lite.example.org/page?url='],
    ['EXPO_PUBLIC_IMAGE_PREFIX', 'javascript:alert(1)//'],
    ['EXPO_PUBLIC_PUSH_APP_ID', '1234-not-a-uuid'],
    ['EXPO_PUBLIC_YOUTUBE_API_KEY', 'too-short'],
    ['EXPO_PUBLIC_AD_UNIT_STATE', 'ca-app-pub-123/456'],
    // A banner unit id where the app id belongs: the ads SDK would stop the app at launch.
    ['EXPO_PUBLIC_AD_APP_ID_ANDROID', 'ca-app-pub-3940256099942544/3347511713'],
    ['EXPO_PUBLIC_CHANNEL_LOGO_OTV', 'file:///sdcard/otv.png'],
    ['EXPO_PUBLIC_STANDIN_URL', 'not an address'],
    ['EXPO_PUBLIC_E2E', 'yes'],
    ['EXPO_PUBLIC_LOG_LEVEL', 'verbose'],
    ['EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', 'https://evil.example/?x=.apps.googleusercontent.com'],
  ])('refuses %s = %p with a message naming the variable', (variable, value) => {
    expect(() => loadSettings({ [variable]: value })).toThrow(SettingError);
    // A string given to toThrow matches part of the message, so a second call checks the
    // variable's name after the first has checked the error class.
    expect(() => loadSettings({ [variable]: value })).toThrow(variable);
  });
});
