// The browser's firebase/auth client, kept in a bundle of its own (see auth.web.ts). Persistence as
// getAuth() would set it, so a reload stays signed in; no popup or redirect resolver, as sign-in
// hands the SDK a Google credential, so phone browsers fetch no helper script for it.
import {
  browserLocalPersistence,
  browserSessionPersistence,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';

import { firebaseAuthPort } from './authFirebase';

export const browserAuth = firebaseAuthPort((app) =>
  initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence],
  }),
);
