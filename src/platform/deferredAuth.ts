// An auth port whose SDK loads on first use. A subscription made before `ready` settles (the first
// screen drawn) waits for it, unless a sign-in or sign-out loads the SDK sooner; the SDK tells
// subscribers the current state asynchronously anyway. A load that fails is logged, and the next
// use tries again.
import { loadOnce } from '../common/loadOnce';
import { log } from '../common/log';
import type { AuthPort } from './auth.types';

export function deferredAuthPort(loadPort: () => Promise<AuthPort>, ready: () => Promise<void>): AuthPort {
  const sdk = loadOnce(loadPort);
  let kick: () => void = () => undefined;
  const kicked = new Promise<void>((resolve) => (kick = resolve));

  const load = () => {
    kick();
    return sdk.load();
  };

  return {
    onAuthStateChanged(listener) {
      const loaded = sdk.loaded();
      if (loaded) return loaded.onAuthStateChanged(listener);
      let removed = false;
      let remove: (() => void) | null = null;
      Promise.race([ready(), kicked])
        .then(load)
        .then(
          (port) => {
            if (!removed) remove = port.onAuthStateChanged(listener);
          },
          (error: unknown) => log.error('Could not load authentication:', error),
        );
      return () => {
        removed = true;
        remove?.();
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
