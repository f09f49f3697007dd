// Native twin of the preferences port: AsyncStorage, which answers only later, so peek knows nothing.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../../common/log';
import type { PreferencesPort } from './preferences.types';

const PREFIX = 'sarvindo.';

export const preferences: PreferencesPort = {
  peek: () => null,
  read: (key) =>
    AsyncStorage.getItem(PREFIX + key).catch((error: unknown) => {
      log.info('Preference not read:', key, error);
      return null;
    }),
  write(key, value) {
    AsyncStorage.setItem(PREFIX + key, value).catch((error: unknown) => log.info('Preference not kept:', key, error));
  },
};
