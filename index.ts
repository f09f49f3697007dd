// Entry: registers the root component under the app's name. A malformed setting stops here with a
// screen that names it, instead of a silent wrong request later.
// Expo's runtime sets up the app's environment, and on the web it is what fetches split-off parts
// of the bundle (the libraries page) when they are first imported.
import 'expo';

import { type ComponentType, createElement, startTransition } from 'react';
import { AppRegistry, Platform, Text, View } from 'react-native';

import { APP_NAME } from './src/app/identity';
import { splash } from './src/platform/splash';

splash.keep();

function settingsFailure(message: string): ComponentType {
  return function SettingsFailure() {
    return createElement(
      View,
      { style: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 } },
      createElement(Text, { style: { fontSize: 16 } }, message),
    );
  };
}

let Root: ComponentType;
try {
  // Loaded here rather than imported so that a bad setting is caught and shown.
  Root = (require('./src/app/App') as { default: ComponentType }).default;
} catch (error) {
  const message = error instanceof Error ? error.message : String(error);
  console.error(message);
  splash.hide();
  Root = settingsFailure(message);
}

AppRegistry.registerComponent(APP_NAME, () => Root);

if (Platform.OS === 'web') {
  // As a transition, the first render is drawn in short slices rather than one long task, so the
  // page stays responsive while it mounts; the shell's frame shows until the tree is committed.
  startTransition(() => AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') }));
}
