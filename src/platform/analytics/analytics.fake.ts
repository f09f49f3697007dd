// Analytics for jest: records the screen names.
import type { AnalyticsPort } from './analytics.types';

export const screens: string[] = [];

export function resetAnalytics(): void {
  screens.length = 0;
}

export const analytics: AnalyticsPort = {
  logScreen(name) {
    screens.push(name);
  },
};
