// Browser twin of the auth port: the SDK's browser persistence, so a reload stays signed in.
import { getAuth } from 'firebase/auth';

import { firebaseAuthPort } from './authFirebase';

export const auth = firebaseAuthPort(getAuth);
