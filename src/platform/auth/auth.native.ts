// Native twin of the auth port: the same SDK, keeping its session in its own store on the phone (the
// SDK's React Native persistence over AsyncStorage), so a reader stays signed in across restarts.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';
import * as firebaseAuth from 'firebase/auth';

import { firebaseAuthPort } from './authFirebase';

// Metro picks the SDK's React Native build, which has this export; the package's shared typings lack it.
const { getReactNativePersistence } = firebaseAuth as unknown as {
  getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
};

export const auth = firebaseAuthPort((app) =>
  firebaseAuth.initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) }),
);
