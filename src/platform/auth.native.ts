// Native twin of the auth port: the same SDK, holding the session in memory only, as the app
// keeps nothing on the phone between runs.
import { initializeAuth, inMemoryPersistence } from 'firebase/auth';

import { firebaseAuthPort } from './authFirebase';

export const auth = firebaseAuthPort((app) => initializeAuth(app, { persistence: inMemoryPersistence }));
