// Ties the push set-up to the root component, so the push channel and the player record start with
// the app whatever its first screen is (a link may open it on the profile or the videos). It starts
// once the navigator is ready, so a notification that opened the app has somewhere to open. Its code
// (the push channel, the banner, the player statistics) loads then, out of the start bundle.
// Keeps the address's launch notification before navigation rewrites the address.
import '../../common/pushLaunch';

import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { log } from '../../common/log';
import type { RootStackParamList } from '../../common/routes';

type Navigator = Pick<NavigationContainerRefWithCurrent<RootStackParamList>, 'navigate'>;

/** Returns the start, for the navigator's onReady; the set-up lasts until the root goes. */
export function usePushSetup(navigator: Navigator): () => void {
  const teardown = useRef<(() => void) | null>(null);
  const started = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      teardown.current?.();
      teardown.current = null;
    };
  }, []);
  return useCallback(() => {
    // a restarted navigator is ready again; the set-up stays the one made first
    if (started.current) return;
    started.current = true;
    import('./pushSetup').then(
      ({ pushSetup }) => {
        if (!live.current) return;
        teardown.current = pushSetup((notification) => navigator.navigate('NewsView', { notification }));
      },
      (error: unknown) => {
        // no connection for the code: the navigator's next ready tries again
        started.current = false;
        log.error('Error loading the push set-up: ', error);
      },
    );
  }, [navigator]);
}
