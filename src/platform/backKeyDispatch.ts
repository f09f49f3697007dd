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
    /** Runs the key through the handlers, newest first; true when something took it. */
    press(): boolean {
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
      return fallback();
    },
    get size() {
      return handlers.length;
    },
  };
}
