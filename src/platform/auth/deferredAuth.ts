// An auth port whose SDK loads on first use. A subscription made before `ready` settles (the first
// screen drawn) waits for it, unless a sign-in or sign-out loads the SDK sooner; the SDK tells
// subscribers the current state asynchronously anyway. A load that fails is logged, and the next
// use tries again; subscriptions made meanwhile wait for whichever later load succeeds.
import { loadOnce } from '../../common/loadOnce';
import { log } from '../../common/log';
import type { AuthPort } from './auth.types';

export function deferredAuthPort(loadPort: () => Promise<AuthPort>, ready: () => Promise<void>): AuthPort {
  const sdk = loadOnce(loadPort);
  let kick: () => void = () => undefined;
  const kicked = new Promise<void>((resolve) => (kick = resolve));

  // Subscriptions still waiting for the SDK; each is handed over by the first load that succeeds.
  const waiting = new Set<{ listener: Parameters<AuthPort['onAuthStateChanged']>[0]; remove?: () => void }>();

  const load = () => {
    kick();
    return sdk.load().then((port) => {
      for (const waiter of waiting) waiter.remove = port.onAuthStateChanged(waiter.listener);
      waiting.clear();
      return port;
    });
  };

  return {
    onAuthStateChanged(listener) {
      const loaded = sdk.loaded();
      if (loaded) return loaded.onAuthStateChanged(listener);
      const waiter: { listener: typeof listener; remove?: () => void } = { listener };
      waiting.add(waiter);
      Promise.race([ready(), kicked])
        .then(load)
        .catch((error: unknown) => log.error('Could not load authentication:', error));
      return () => {
        waiting.delete(waiter);
        waiter.remove?.();
      };
    },
    async signInWithGoogleIdToken(idToken, accessToken) {
      return (await load()).signInWithGoogleIdToken(idToken, accessToken);
    },
    async signOut() {
      return (await load()).signOut();
    },
    currentUser() {
      return sdk.loaded()?.currentUser() ?? null;
    },
  };
}
