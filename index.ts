// Entry. Expo's runtime sets up the app's environment, and on the web it is what fetches split-off
// parts of the bundle when they are first imported. The splash stays up until the root has drawn;
// ./src/app/start registers the root (and on the web starts it).
import 'expo';
import './src/app/start';

import { splash } from './src/platform/splash';

splash.keep();
