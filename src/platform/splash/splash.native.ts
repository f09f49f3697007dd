// Native twin of the splash port: expo-splash-screen (hide() replaces the older hideAsync()).
import * as SplashScreen from 'expo-splash-screen';

import type { SplashPort } from './splash.types';

export const splash: SplashPort = {
  keep: () => void SplashScreen.preventAutoHideAsync().catch(() => undefined),
  hide: () => SplashScreen.hide(),
};
