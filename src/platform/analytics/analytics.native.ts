// Native twin of the analytics port: Firebase Analytics' screen_view event (its logScreenView
// helper is deprecated in favour of logging the event itself).
import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import type { AnalyticsPort } from './analytics.types';

export const analytics: AnalyticsPort = {
  logScreen(name) {
    logEvent(getAnalytics(), 'screen_view', { screen_name: name, screen_class: name });
  },
};
