// Handler bookkeeping shared by the browser twin and the jest fake.
import type { BackHandlerFn } from './backKey.types';

export function createDispatch() {
  const handlers: BackHandlerFn[] = [];
  let fallback: BackHandlerFn = () => false;
  return {
    add(handler: BackHandlerFn): () => void {
      handlers.push(handler);
      return () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
    setFallback(handler: BackHandlerFn) {
      fallback = handler;
    },
    /** Runs the key through the handlers, newest first; true when one took it. */
    pressHandlers(): boolean {
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
      return false;
    },
    /** The handlers, then the fallback when none took it; true when something did. */
    press(): boolean {
      return this.pressHandlers() || fallback();
    },
    fallback(): boolean {
      return fallback();
    },
    get size() {
      return handlers.length;
    },
  };
}
