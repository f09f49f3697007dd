// The listener registry both push twins share. An opened notification that comes before any
// `opened` listener (a tap that launched the app) is held and handed to the first one registered.
import type { PushEvent, PushPort } from './push.types';

type Listener = (event: PushEvent) => void;

export interface PushHub {
  emit(event: PushEvent): void;
  addListener: PushPort['addListener'];
  count(type: PushEvent['type']): number;
}

export function createPushHub(): PushHub {
  const listeners = new Map<PushEvent['type'], Set<Listener>>();
  const heldOpens: PushEvent[] = [];

  const count = (type: PushEvent['type']) => listeners.get(type)?.size ?? 0;

  return {
    emit(event) {
      if (event.type === 'opened' && count('opened') === 0) {
        heldOpens.push(event);
        return;
      }
      for (const listener of [...(listeners.get(event.type) ?? [])]) listener(event);
    },
    addListener(type, listener) {
      const set = listeners.get(type) ?? new Set<Listener>();
      listeners.set(type, set);
      const entry = listener as Listener;
      set.add(entry);
      if (type === 'opened' && heldOpens.length > 0) {
        const held = heldOpens.splice(0);
        // after the caller's set-up has finished registering
        queueMicrotask(() => {
          for (const event of held) if (set.has(entry)) entry(event);
        });
      }
      return () => void set.delete(entry);
    },
    count,
  };
}
