// Authentication for jest: tests sign accounts in and out; subscribers hear it as they would live.
import type { AuthPort, AuthUser } from './auth.types';

let current: AuthUser | null = null;
const listeners = new Set<(user: AuthUser | null) => void>();
let nextFailure: Error | null = null;
let nextSignOutFailure: Error | null = null;
/** The credentials the app signed in with, in order. */
export const credentials: Array<{ idToken: string; accessToken: string | null }> = [];

export function fakeUser(uid: string, extra: Partial<Omit<AuthUser, 'uid' | 'getIdToken'>> = {}): AuthUser {
  return {
    uid,
    displayName: extra.displayName === undefined ? `Reader ${uid}` : extra.displayName,
    email: extra.email === undefined ? `${uid}@example.org` : extra.email,
    emailVerified: extra.emailVerified ?? true,
    phoneNumber: extra.phoneNumber ?? null,
    photoURL: extra.photoURL ?? null,
    getIdToken: () => Promise.resolve(`id-token-of-${uid}`),
  };
}

export function setAuthUser(user: AuthUser | null): void {
  current = user;
  // Loops over a copy, so listeners added or removed during the round do not change who is called.
  for (const listener of [...listeners]) listener(current);
}

/**
 * Applies to one sign-in only; the next one succeeds again.
 */
export function failNextSignIn(error: Error): void {
  nextFailure = error;
}

export function failNextSignOut(error: Error): void {
  nextSignOutFailure = error;
}

export function authListenerCount(): number {
  return listeners.size;
}

/**
 * Drops subscribers without telling them the user is gone.
 */
export function resetAuth(): void {
  current = null;
  listeners.clear();
  nextFailure = null;
  nextSignOutFailure = null;
  credentials.length = 0;
}

export const auth: AuthPort = {
  onAuthStateChanged(listener) {
    listeners.add(listener);
    // Called synchronously, before the caller has the remover in hand.
    listener(current);
    return () => listeners.delete(listener);
  },
  async signInWithGoogleIdToken(idToken, accessToken = null) {
    // Recorded before the failure check, so refused sign-ins appear in the list too.
    credentials.push({ idToken, accessToken });
    if (nextFailure) {
      const error = nextFailure;
      nextFailure = null;
      throw error;
    }
    // The uid comes from the token: 'google-u2' signs in u2, and a token without that prefix is
    // used whole.
    const user = fakeUser(idToken.replace(/^google-/, ''));
    setAuthUser(user);
    return user;
  },
  async signOut() {
    if (nextSignOutFailure) {
      // Thrown before the state changes, so a failed sign-out leaves the user signed in and
      // listeners hear nothing.
      const error = nextSignOutFailure;
      nextSignOutFailure = null;
      throw error;
    }
    setAuthUser(null);
  },
  currentUser: () => current,
};
