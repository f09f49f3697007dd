// The Expo configuration, built from the settings: the native build carries the same deployment
// values as the JavaScript, and a malformed one stops prebuild and export with its name.
import fs from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { ANDROID_PACKAGE, APP_NAME } from '../src/app/identity';
import { loadSettings } from '../src/common/settings';
import { withMainComponentName } from './withMainComponentName';

type Env = Record<string, string | undefined>;

export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.VIBRATE',
  'android.permission.POST_NOTIFICATIONS',
];

// The template asks for these; a news reader needs none of them.
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** Where the Firebase Android config lives unless GOOGLE_SERVICES_JSON names another file. */
const DEMO_GOOGLE_SERVICES = './google-services.json';

interface GoogleServices {
  project_info?: { project_id?: unknown };
  client?: Array<{ client_info?: { android_client_info?: { package_name?: unknown } } }>;
}

/**
 * The google-services plugin fails the Gradle build when no client matches the package, and a file
 * of another project would split analytics and remote config from the auth settings; say so now.
 */
function checkGoogleServices(file: string, projectRoot: string, projectId: string): void {
  const where = `GOOGLE_SERVICES_JSON (${file})`;
  let parsed: GoogleServices;
  try {
    parsed = JSON.parse(fs.readFileSync(path.resolve(projectRoot, file), 'utf8')) as GoogleServices;
  } catch (error) {
    throw new Error(`${where} is not a readable JSON file: ${error instanceof Error ? error.message : String(error)}`);
  }
  const fileProject = parsed.project_info?.project_id;
  if (fileProject !== projectId) {
    throw new Error(
      `${where} is for Firebase project "${String(fileProject)}" but EXPO_PUBLIC_FIREBASE_PROJECT_ID is "${projectId}"`,
    );
  }
  const packages = (Array.isArray(parsed.client) ? parsed.client : []).map(
    (c) => c.client_info?.android_client_info?.package_name,
  );
  if (!packages.includes(ANDROID_PACKAGE)) {
    throw new Error(`${where} has no Android client for package ${ANDROID_PACKAGE}`);
  }
}

export function buildAppConfig(env: Env, projectRoot: string): ExpoConfig {
  const settings = loadSettings(env);
  const googleServicesFile = env.GOOGLE_SERVICES_JSON?.trim() || DEMO_GOOGLE_SERVICES;
  checkGoogleServices(googleServicesFile, projectRoot, settings.firebase.projectId);

  const config: ExpoConfig = {
    name: APP_NAME,
    slug: APP_NAME,
    version: '1.1.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    android: {
      package: ANDROID_PACKAGE,
      googleServicesFile,
      // The app keeps nothing between runs, so a backup could only carry sign-in state off the phone.
      allowBackup: false,
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: BLOCKED_PERMISSIONS,
      adaptiveIcon: {
        backgroundColor: '#2E31A2',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: APP_NAME,
      // The interface's default language; the page takes the reader's choice as it starts, and Odia
      // content is marked where it stands.
      lang: 'en',
      themeColor: '#2E31A2',
      favicon: './assets/favicon.png',
    },
    plugins: [
      ['expo-splash-screen', { backgroundColor: '#2E31A2', image: './assets/splash-icon.png', imageWidth: 200 }],
      '@react-native-firebase/app',
      '@react-native-firebase/analytics',
      // Without options it takes its client ids from the google-services file.
      '@react-native-google-signin/google-signin',
      ['react-native-google-mobile-ads', { androidAppId: settings.adAppIdAndroid, iosAppId: settings.adAppIdIos }],
      // The mode is the iOS push environment; Android ignores it.
      ['onesignal-expo-plugin', { mode: 'production' }],
    ],
  };
  return withMainComponentName(config, { name: APP_NAME });
}
