// Entry. Expo's runtime (./src/start/runtime) sets up the app's environment, and on the web it is
// what fetches split-off parts of the bundle when they are first imported. The splash stays up until the root has drawn;
// ./src/start/start registers the root (and on the web starts it); src/start/README.md tells the order.
import './src/start/runtime';
import './src/start/start';

import { splash } from './src/platform/splash/splash';

splash.keep();
