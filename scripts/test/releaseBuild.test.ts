// A build for the real services connects to nothing local: the web app built with a full set of
// production-like settings (made-up https hosts) holds no localhost address and none of the stand-in's
// default values, and a release build missing a setting stops with its name.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { startBundleSources } from '../../bench/bundleModules';
import { loadSettings, SettingError } from '../../src/common/settings';
import { STAND_IN_DEFAULTS } from '../../src/common/standInDefaults';
import { buildWeb } from '../buildWeb';
import { COMPILE_HINT, shellScripts } from '../compileHints';

const LOGOS = ['OTV', 'KANAK', 'NEWS18', 'MBCTV', 'ZEEKALINGA', 'KALINGATV', 'SANKETTV'];
const UNITS = ['CAMPAIGNADUNIT', 'STATE', 'NATION', 'INTERNATIONAL', 'POLITICAL', 'SPORTS', 'LIFESTYLE'];

const RELEASE: Record<string, string> = {
  EXPO_PUBLIC_RELEASE: '1',
  EXPO_PUBLIC_ARTICLE_SERVICE_URL: 'https://articles.odia-news.example',
  EXPO_PUBLIC_LITE_VIEW_PREFIX: 'https://edge.odia-news.example/lite?lite_url=',
  EXPO_PUBLIC_IMAGE_PREFIX: 'https://edge.odia-news.example/v1/width/200/',
  EXPO_PUBLIC_YOUTUBE_API_URL: 'https://video-api.example',
  EXPO_PUBLIC_YOUTUBE_STILL_HOST: 'https://video-stills.example',
  EXPO_PUBLIC_YOUTUBE_EMBED_URL: 'https://video-embed.example/embed/',
  EXPO_PUBLIC_YOUTUBE_API_KEY: 'AIzaSyMadeUpDataKey0000000000000000000a',
  EXPO_PUBLIC_YOUTUBE_PLAYER_KEY: 'AIzaSyMadeUpPlayerKey00000000000000000b',
  ...Object.fromEntries(
    LOGOS.map((key) => [`EXPO_PUBLIC_CHANNEL_LOGO_${key}`, `https://cdn.odia-news.example/logo/${key}.png`]),
  ),
  ...Object.fromEntries(UNITS.map((name) => [`EXPO_PUBLIC_AD_UNIT_${name}`, 'ca-app-pub-1111222233334444/5555666677'])),
  EXPO_PUBLIC_AD_UNIT_HOME_INTERSTITIAL: 'ca-app-pub-1111222233334444/8888999900',
  EXPO_PUBLIC_AD_APP_ID_ANDROID: 'ca-app-pub-1111222233334444~1212121212',
  EXPO_PUBLIC_AD_APP_ID_IOS: 'ca-app-pub-1111222233334444~3434343434',
  EXPO_PUBLIC_PUSH_APP_ID: '0f1e2d3c-4b5a-4697-8877-665544332211',
  EXPO_PUBLIC_PUSH_REST_URL: 'https://push-api.example',
  EXPO_PUBLIC_REMOTE_CONFIG_URL: 'https://remote-config.example',
  EXPO_PUBLIC_ANALYTICS_URL: 'https://analytics.example/collect',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyMadeUpFirebaseKey000000000000000c',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'odia-news-prod',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:web:abcdef0123456789abcdef',
  EXPO_PUBLIC_FIREBASE_DATABASE_URL: 'https://odia-news-prod-default-rtdb.example',
  EXPO_PUBLIC_GOOGLE_SIGNIN_URL: 'https://accounts.sign-in.example/chooser',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '123456789012-madeup.apps.googleusercontent.com',
  EXPO_PUBLIC_STORE_PAGE_URL: 'https://store.example/app',
  EXPO_PUBLIC_ADVERTISE_FORM_URL: 'https://forms.example/advertise',
};

// What a bundle must not hold: any loopback address, and every stand-in default that is not merely an
// address under the stand-in (those are caught by "localhost").
function forbiddenTexts(): string[] {
  const standIn = STAND_IN_DEFAULTS.url;
  const values = Object.values(STAND_IN_DEFAULTS.values(standIn)).filter((v) => !v.startsWith(standIn));
  return ['localhost', '127.0.0.1', '/seed/', '/signin/chooser', '/ads/v1/house', ...new Set(values)];
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

// Parts of the app and libraries the start scripts must not hold: other screens, the reader, the
// sign-in SDK, push, the image and font libraries and what the web build stands in for.
const LATER_PARTS = [
  'src/videos/screens',
  'src/profile/screens',
  'src/news/screens',
  'src/news/reader/ArticleReader.tsx',
  'src/platform/push/push.web.ts',
  'src/common/language/or.ts',
  'node_modules/firebase/',
  'node_modules/@firebase/',
  'node_modules/expo-image/',
  'node_modules/expo-font/',
  'node_modules/@expo/vector-icons/',
  'node_modules/react-native-youtube-iframe/',
  'node_modules/@react-native-community/netinfo/',
  'node_modules/color/',
  'node_modules/color-convert/',
  'node_modules/react-native-web/dist/index.js',
  'node_modules/react-native-web/dist/exports/TextInput/',
  'node_modules/react-native-web/dist/exports/Modal/',
];

const scratch: string[] = [];
after(() => scratch.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

describe('release build', () => {
  it('stops when a setting is missing, naming it, instead of falling back to the stand-in', () => {
    for (const name of ['EXPO_PUBLIC_ARTICLE_SERVICE_URL', 'EXPO_PUBLIC_PUSH_APP_ID', 'EXPO_PUBLIC_AD_UNIT_STATE']) {
      const env = { ...RELEASE, [name]: '' };
      assert.throws(
        () => loadSettings(env),
        (error: unknown) => error instanceof SettingError && error.message.includes(name),
      );
    }
    const settings = loadSettings(RELEASE);
    assert.equal(settings.firebase.authEmulatorUrl, undefined);
    assert.equal(settings.houseAdsUrl, undefined);
  });

  it(
    'bundles no localhost address and none of the stand-in defaults, and hints its start scripts',
    { timeout: 600_000 },
    () => {
      const out = fs.mkdtempSync(path.join(os.tmpdir(), 'sarvindo-release-'));
      scratch.push(out);
      // the native configuration is read too: it wants the project's own Firebase file
      const googleServices = path.join(out, 'google-services.json');
      fs.writeFileSync(
        googleServices,
        JSON.stringify({
          project_info: { project_id: RELEASE.EXPO_PUBLIC_FIREBASE_PROJECT_ID },
          client: [{ client_info: { android_client_info: { package_name: 'com.sarvindo' } } }],
        }),
      );
      const env: NodeJS.ProcessEnv = { ...process.env, ...RELEASE, GOOGLE_SERVICES_JSON: googleServices };
      // nothing of the developer's own environment leaks in
      for (const name of [
        'EXPO_PUBLIC_STANDIN_URL',
        'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL',
        'EXPO_PUBLIC_HOUSE_ADS_URL',
      ]) {
        delete env[name];
      }
      delete env.EXPO_PUBLIC_E2E;
      const dist = path.join(out, 'dist');
      // with maps, to tell what the start scripts hold
      buildWeb(dist, env, { sourceMaps: true });

      const files = filesUnder(dist).filter((f) => /\.(js|html|json|css)$/.test(f));
      // The auth SDK names a bare http://localhost as the OAuth return address of its requests, a constant the
      // service ignores for id-token credentials; it connects to nothing. Every local service has a port.
      const read = (f: string) => fs.readFileSync(f, 'utf8').replace(/(["'])http:\/\/localhost\1/g, '');
      const bundle = files.map(read).join('\n');
      assert.ok(
        bundle.includes('https://edge.odia-news.example/lite?lite_url='),
        'the given settings are in the bundle',
      );
      const found = forbiddenTexts().filter((text) => bundle.includes(text));
      const where = found.map((text) => {
        const file = files.find((f) => read(f).includes(text))!;
        const content = read(file);
        const at = content.indexOf(text);
        return `${text} in ${path.relative(dist, file)}: …${content.slice(Math.max(0, at - 80), at + 80)}…`;
      });
      assert.deepEqual(where, []);

      // the scripts the shell starts with are compiled off the main thread
      const started = shellScripts(fs.readFileSync(path.join(dist, 'index.html'), 'utf8'));
      assert.ok(
        started.some((script) => /\/index-[0-9a-f]+\.js$/.test(script)),
        started.join(', '),
      );
      assert.deepEqual(
        started.filter((script) => !fs.readFileSync(path.join(dist, script), 'utf8').startsWith(COMPILE_HINT)),
        [],
      );

      // what the first screen does not draw loads later, out of the start scripts
      const sources = [...startBundleSources(dist)];
      assert.ok(
        sources.some((source) => source.endsWith('src/news/feeds/FeedScreen.tsx')),
        'the maps name the sources',
      );
      assert.deepEqual(
        LATER_PARTS.filter((part) => sources.some((source) => source.includes(part))),
        [],
      );
    },
  );
});
