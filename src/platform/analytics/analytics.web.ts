// Browser twin of the analytics port: GA4-shaped screen_view events posted to the configured sink.
import { settings } from '../../common/settings';
import { http } from '../http/http';
import type { AnalyticsPort } from './analytics.types';

const instanceId = `web-${Math.random().toString(36).slice(2, 12)}`;

export const analytics: AnalyticsPort = {
  logScreen(name) {
    const body = {
      app_instance_id: instanceId,
      user_id: null,
      platform: 'web',
      events: [{ name: 'screen_view', ts: Date.now(), params: { firebase_screen: name, firebase_screen_class: name } }],
    };
    // Not awaited: a lost screen name changes nothing for the reader. The port's timeout ends it.
    void http.postJson(settings.analyticsUrl, body);
  },
};
