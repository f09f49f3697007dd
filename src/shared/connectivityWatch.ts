// The connectivity watch: ask at once, ask again on every change, stop when the screen goes.
import { useEffect, useEffectEvent } from 'react';

import { connectivity } from '../platform/connectivity/connectivity';

/**
 * Starts the watch; `onAnswer` gets every answer (the first one included). Returns the remover.
 * Answers that arrive after removal are dropped, so an unmounted screen is never updated.
 */
export function watchConnectivity(onAnswer: (isConnected: boolean) => void): () => void {
  let live = true;
  const ask = () => {
    connectivity.fetch().then(
      (state) => {
        if (live) onAnswer(state.isConnected);
      },
      () => undefined,
    );
  };
  ask();
  const remove = connectivity.addListener(ask);
  return () => {
    live = false;
    remove();
  };
}

/** The watch bound to a component's life; the latest `onAnswer` is always the one called. */
export function useConnectivityWatch(onAnswer: (isConnected: boolean) => void): void {
  const answer = useEffectEvent(onAnswer);
  useEffect(() => watchConnectivity((isConnected) => answer(isConnected)), []);
}
