// Native twin of the remote configuration port: the Firebase native SDK, which keeps its own cache.
import { activate, fetchConfig, getRemoteConfig, getString } from '@react-native-firebase/remote-config';

import type { RemoteConfigPort } from './remoteConfig.types';

export const remoteConfig: RemoteConfigPort = {
  async fetch(cacheSeconds) {
    const config = getRemoteConfig();
    // The settings setter hands the interval to the native side before the fetch.
    config.settings = { minimumFetchIntervalMillis: cacheSeconds * 1000, fetchTimeoutMillis: 60_000 };
    await fetchConfig(config);
  },
  activate: () => activate(getRemoteConfig()),
  getString: (key) => getString(getRemoteConfig(), key),
};
