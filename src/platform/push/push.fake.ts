// Push client for jest: tests fire events and read back what the app asked of the client.
import type { InFocusDisplay, PushEvent, PushPort } from './push.types';

type Listener = (event: PushEvent) => void;

const listeners = new Map<PushEvent['type'], Set<Listener>>();
export const pushCalls: {
  init: string[];
  configure: number;
  vibrate: boolean[];
  inFocus: InFocusDisplay[];
  tags: Array<Record<string, string>>;
} = { init: [], configure: 0, vibrate: [], inFocus: [], tags: [] };

export function emitPush(event: PushEvent): void {
  for (const listener of [...(listeners.get(event.type) ?? [])]) listener(event);
}

export function pushListenerCount(type?: PushEvent['type']): number {
  if (type) return listeners.get(type)?.size ?? 0;
  let count = 0;
  listeners.forEach((set) => (count += set.size));
  return count;
}

export function resetPush(): void {
  listeners.clear();
  pushCalls.init = [];
  pushCalls.configure = 0;
  pushCalls.vibrate = [];
  pushCalls.inFocus = [];
  pushCalls.tags = [];
}

export const push: PushPort = {
  init: (appId) => void pushCalls.init.push(appId),
  addListener(type, listener) {
    const set = listeners.get(type) ?? new Set<Listener>();
    listeners.set(type, set);
    set.add(listener as Listener);
    return () => set.delete(listener as Listener);
  },
  configure: () => void pushCalls.configure++,
  enableVibrate: (on) => void pushCalls.vibrate.push(on),
  inFocusDisplaying: (mode) => void pushCalls.inFocus.push(mode),
  sendTags: (tags) => void pushCalls.tags.push({ ...tags }),
};

// The push service's REST client, bound to the http port and the settings (the player record).
export { pushRestClient } from './appPushRestClient';
