// A screen's state record with a mirror its operations read synchronously: two events in one frame
// (two end-reached calls, a tap during a reply) see each other's changes, not the last drawn record.
// Actions that arrive after the screen has gone are dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

export interface MirroredReducer<S, A> {
  state: S;
  dispatch: (action: A) => void;
  /** The record as last changed. Read it in operations and effects, not while drawing. */
  current: () => S;
}

export function useMirroredReducer<S, A>(reducer: (state: S, action: A) => S, init: () => S): MirroredReducer<S, A> {
  const [state, setState] = useState(init);
  const mirror = useRef(state);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const dispatch = useCallback(
    (action: A) => {
      if (!live.current) return;
      mirror.current = reducer(mirror.current, action);
      setState(mirror.current);
    },
    [reducer],
  );
  const current = useCallback(() => mirror.current, []);

  return { state, dispatch, current };
}
