// Native twin of the analytics port: Firebase Analytics' screen view.
import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';
import type { AnalyticsPort } from './analytics.types';

export const analytics: AnalyticsPort = {
  logScreen(name) {
    logScreenView(getAnalytics(), { screen_name: name, screen_class: name }).catch(() => undefined);
  },
};
