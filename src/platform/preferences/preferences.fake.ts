// Preferences for jest: a map the test can fill and read back; peek answers like a browser's.
import type { PreferencesPort } from './preferences.types';

export const kept = new Map<string, string>();

export function resetPreferences(): void {
  kept.clear();
}

export const preferences: PreferencesPort = {
  peek: (key) => kept.get(key) ?? null,
  read: (key) => Promise.resolve(kept.get(key) ?? null),
  write(key, value) {
    kept.set(key, value);
  },
};
