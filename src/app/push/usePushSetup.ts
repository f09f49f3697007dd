// Ties the push set-up to the root component, so the push channel and the player record start with
// the app whatever its first screen is (a link may open it on the profile or the videos). It starts
// once the navigator is ready, so a notification that opened the app has somewhere to open.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { RootStackParamList } from '../../common/routes';
import { pushSetup } from './pushSetup';

type Navigator = Pick<NavigationContainerRefWithCurrent<RootStackParamList>, 'navigate'>;

/** Returns the start, for the navigator's onReady; the set-up lasts until the root goes. */
export function usePushSetup(navigator: Navigator): () => void {
  const teardown = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      teardown.current?.();
      teardown.current = null;
    },
    [],
  );
  return useCallback(() => {
    // a restarted navigator is ready again; the set-up stays the one made first
    teardown.current ??= pushSetup((notification) => navigator.navigate('NewsView', { notification }));
  }, [navigator]);
}
