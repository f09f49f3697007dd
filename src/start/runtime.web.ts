// Expo's runtime in the browser: its environment set-up and the loader that fetches split-off parts
// of the bundle. Only its effects module: the package's index also brings the native-module layer,
// which nothing on the first screen uses in a browser. Required, not imported, so the type check
// leaves the package's sources to the package.
require('expo/src/Expo.fx');
