// Native twin of the splash port: expo-splash-screen.
import * as SplashScreen from 'expo-splash-screen';
import type { SplashPort } from './splash.types';

export const splash: SplashPort = {
  keep: () => void SplashScreen.preventAutoHideAsync().catch(() => undefined),
  hide: () => void SplashScreen.hideAsync().catch(() => undefined),
};
