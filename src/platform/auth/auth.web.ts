// Browser twin of the auth port. firebase/auth is a large share of the app's code and the first
// screen does not need it: it loads with its first use, and the push sync's subscription at start
// waits until the first screen is complete.
import { afterFirstPictures } from '../../common/firstScreen/firstPictures';
import { deferredAuthPort } from './deferredAuth';

export const auth = deferredAuthPort(
  () => import('./authFirebaseWeb').then((module) => module.browserAuth),
  () => afterFirstPictures(),
);
