// Registers the root component under the app's name. A malformed setting is caught here and shown
// on a screen that names it, instead of a silent wrong request later.
import { type ComponentType, createElement } from 'react';
import { AppRegistry, Text, View } from 'react-native';

import { APP_NAME } from '../app/identity';
import { log } from '../common/log';
import { splash } from '../platform/splash/splash';

function settingsFailure(message: string): ComponentType {
  return function SettingsFailure() {
    return createElement(
      View,
      { style: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 } },
      createElement(Text, { style: { fontSize: 16 } }, message),
    );
  };
}

export function registerRoot(): void {
  let Root: ComponentType;
  try {
    // Loaded here rather than imported so that a bad setting is caught and shown.
    Root = (require('../app/App') as { default: ComponentType }).default;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    log.error(message);
    splash.hide();
    Root = settingsFailure(message);
  }
  AppRegistry.registerComponent(APP_NAME, () => Root);
}
