// A part of the app whose code loads with its first use: on the web each `import()` is a bundle of
// its own, so the start bundle holds only what the first screen draws. Until the code is there the
// part draws its placeholder; once loaded it draws at once on every later use. A load that fails
// (no connection) is logged and shows the failure view; the part tries again when the connection
// comes back, and at its next use. Each twin of the port hands out the one made over itself.
import {
  type ComponentType,
  createElement,
  type FunctionComponent,
  type ReactNode,
  useEffect,
  useReducer,
  useState,
} from 'react';

import { loadOnce } from '../../common/loadOnce';
import { log } from '../../common/log';
import type { ConnectivityPort } from './connectivity.types';

export interface LazyPartOptions {
  /** What the log line names. */
  name: string;
  placeholder?: ReactNode;
  failure?: ReactNode;
}

export type LazyPart = <P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyPartOptions,
) => FunctionComponent<P>;

export const lazyPartOver = (connectivity: Pick<ConnectivityPort, 'addListener'>): LazyPart =>
  function lazyPart<P extends object>(
    load: () => Promise<ComponentType<P>>,
    { name, placeholder = null, failure = null }: LazyPartOptions,
  ): FunctionComponent<P> {
    const code = loadOnce(load);

    function LazyPart(props: P) {
      const [, redraw] = useReducer((n: number) => n + 1, 0);
      const [failed, setFailed] = useState(false);
      const [attempt, tryAgain] = useReducer((n: number) => n + 1, 0);
      useEffect(() => {
        if (code.loaded()) return;
        let live = true;
        code.load().then(
          () => live && redraw(),
          (error: unknown) => {
            log.error(`Error loading ${name}: `, error);
            if (live) setFailed(true);
          },
        );
        return () => {
          live = false;
        };
      }, [attempt]);
      // Only a change from offline to online tries again, not the state a new listener is told.
      useEffect(() => {
        if (!failed) return undefined;
        let wasOffline: boolean | null = null;
        return connectivity.addListener((state) => {
          if (state.isConnected && wasOffline) {
            setFailed(false);
            tryAgain();
          }
          wasOffline = !state.isConnected;
        });
      }, [failed]);
      const loaded = code.loaded();
      if (loaded) return createElement(loaded, props);
      return failed ? failure : placeholder;
    }
    LazyPart.displayName = `Lazy(${name})`;
    return LazyPart;
  };
