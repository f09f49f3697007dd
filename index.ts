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

function loadRoot(): ComponentType {
  try {
    // Loaded here rather than imported so that a bad setting is caught and shown.
    return (require('./src/app/App') as { default: ComponentType }).default;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.error(message);
    splash.hide();
    return settingsFailure(message);
  }
}

if (Platform.OS === 'web') {
  // Setting up the app's modules is the longest piece of work at start. Done in tasks of its own,
  // apart from the libraries above (and the navigation libraries apart from the app's own modules),
  // it leaves the page free to paint and answer in between on a slow phone. The first render is a
  // transition, so it too is drawn in short slices; the shell's frame shows until it is committed.
  const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  void (async () => {
    await nextTask();
    require('@react-navigation/native');
    require('@react-navigation/material-top-tabs');
    await nextTask();
    const Root = loadRoot();
    AppRegistry.registerComponent(APP_NAME, () => Root);
    await nextTask();
    startTransition(() => AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') }));
  })();
} else {
  const Root = loadRoot();
  AppRegistry.registerComponent(APP_NAME, () => Root);
}
