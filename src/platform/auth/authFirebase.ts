// The firebase/auth client both builds share. Pointed at an emulator only when the settings name one
// (the SDK keeps only that address's scheme, host and port); otherwise at Firebase Authentication itself.
import { type FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  GoogleAuthProvider,
  onAuthStateChanged,
  signInWithCredential,
  signOut,
  type User,
} from 'firebase/auth';

import { settings } from '../../common/settings';
import type { AuthPort, AuthUser } from './auth.types';

function firebaseApp(): FirebaseApp {
  if (getApps().length > 0) return getApp();
  const { apiKey, projectId, appId, databaseUrl } = settings.firebase;
  return initializeApp({
    apiKey,
    projectId,
    appId,
    databaseURL: databaseUrl,
    authDomain: `${projectId}.firebaseapp.com`,
  });
}

function asAuthUser(user: User): AuthUser {
  return {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    emailVerified: user.emailVerified,
    phoneNumber: user.phoneNumber,
    photoURL: user.photoURL,
    getIdToken: () => user.getIdToken(),
  };
}

export function firebaseAuthPort(makeAuth: (app: FirebaseApp) => Auth): AuthPort {
  let instance: Auth | null = null;
  // Made on first use, so that importing the port costs nothing at start-up.
  const auth = () => {
    if (!instance) {
      instance = makeAuth(firebaseApp());
      const emulator = settings.firebase.authEmulatorUrl;
      // The SDK's own warning is a banner laid over the page; the address is in the settings instead.
      if (emulator !== undefined) connectAuthEmulator(instance, emulator, { disableWarnings: true });
    }
    return instance;
  };

  return {
    onAuthStateChanged(listener) {
      return onAuthStateChanged(auth(), (user) => listener(user ? asAuthUser(user) : null));
    },
    async signInWithGoogleIdToken(idToken, accessToken = null) {
      const credential = GoogleAuthProvider.credential(idToken, accessToken ?? undefined);
      const { user } = await signInWithCredential(auth(), credential);
      return asAuthUser(user);
    },
    signOut: () => signOut(auth()),
    currentUser() {
      const user = auth().currentUser;
      return user ? asAuthUser(user) : null;
    },
  };
}
