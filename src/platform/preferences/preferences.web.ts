// Browser twin of the preferences port: the page's local storage, which also answers at once, so the
// first screen is drawn with the kept choice. Storage may be off (private modes, policies).
import { log } from '../../common/log';
import type { PreferencesPort } from './preferences.types';

const PREFIX = 'sarvindo.';

function peek(key: string): string | null {
  try {
    return window.localStorage.getItem(PREFIX + key);
  } catch {
    return null;
  }
}

export const preferences: PreferencesPort = {
  peek,
  read: (key) => Promise.resolve(peek(key)),
  write(key, value) {
    try {
      window.localStorage.setItem(PREFIX + key, value);
    } catch (error) {
      log.info('Preference not kept:', key, error);
    }
  },
};
