// Native twin of the back key: Android's hardware back through BackHandler.
import { BackHandler } from 'react-native';

import type { BackKeyPort } from './backKey.types';

export const backKey: BackKeyPort = {
  addListener(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  // The native navigators already close stacked screens on the key.
  setFallback: () => undefined,
  settled: () => Promise.resolve(),
};
