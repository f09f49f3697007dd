// The root component: hides the splash once it is up and draws the root stack.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { log } from '../common/log';
import type { RootStackParamList } from '../common/routes';
import { backKey } from '../platform/backKey';
import { OverlayHost } from '../platform/overlay';
import { splash } from '../platform/splash';
import { installE2eHooks } from './e2eHooks';
import { useAppFonts } from './fonts';
import { RootStack } from './navigation/RootStack';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();
installE2eHooks(navigationRef);

// Its own component so that a font arriving re-renders only this, never the navigation tree.
function FontLoader() {
  useAppFonts();
  return null;
}

export default function App() {
  useEffect(() => {
    splash.hide();
    backKey.setFallback(() => {
      if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
      navigationRef.goBack();
      return true;
    });
    return () => log.line('removing');
  }, []);

  return (
    <SafeAreaProvider>
      <NavigationContainer ref={navigationRef}>
        <RootStack />
      </NavigationContainer>
      <OverlayHost />
      <FontLoader />
    </SafeAreaProvider>
  );
}
