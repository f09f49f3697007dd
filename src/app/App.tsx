// The root component: hides the splash once it is up and draws the root stack.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { log } from '../common/log';
import type { RootStackParamList } from '../common/routes';
import { markNavigated } from '../common/VisibleOnly';
import { auth } from '../platform/auth/auth';
import { backKey } from '../platform/backKey/backKey';
import { recordWriter } from '../platform/database/readerRecord';
import { offlineShell } from '../platform/offlineShell/offlineShell';
import { splash } from '../platform/splash/splash';
import { restoreLanguage } from '../profile/languageChoice';
import { loadShelf, startSavedSync } from '../shared/savedShelf';
import { installDragGuard } from '../ui/dragGuard';
import { OverlayHost } from '../ui/overlay';
import { followLanguageInDocument } from './documentLanguage';
import { installE2eHooks } from './e2eHooks';
import { rememberFirstRoute } from './navigation/ColdWayOut';
import { documentTitle } from './navigation/documentTitle';
import { linking } from './navigation/linking';
import { RootStack } from './navigation/RootStack';
import { usePushSetup } from './push/usePushSetup';
import { RootErrorBoundary } from './RootErrorBoundary';
import { SafeArea } from './safeArea';
import { replayShellTaps } from './shellTaps';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();
installDragGuard();
restoreLanguage();
// writes to the reader's record an earlier run could not make are made as soon as it is signed in
void recordWriter.start();
followLanguageInDocument();

// The state a restart starts from, whatever the address says (it may name the page that failed).
const HEADLINES_ONLY = { routes: [{ name: 'Home' as const }] };

export default function App() {
  // A new container after a screen failed to draw: navigation starts again from the headlines.
  const [restarts, setRestarts] = useState(0);
  const restart = useCallback(() => setRestarts((count) => count + 1), []);
  const startPush = usePushSetup(navigationRef);

  useEffect(() => {
    splash.hide();
    offlineShell.register();
    // The list first, so the database's copy is compared with what this device holds.
    let stopSync = () => undefined as unknown;
    void loadShelf().then(() => {
      stopSync = startSavedSync(auth);
    });
    backKey.setFallback(() => {
      if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
      navigationRef.goBack();
      return true;
    });
    return () => {
      stopSync();
      log.info('removing');
    };
  }, []);

  return (
    <SafeArea>
      <RootErrorBoundary onReset={restart}>
        <NavigationContainer
          key={restarts}
          ref={navigationRef}
          linking={linking}
          documentTitle={{ formatter: documentTitle }}
          onStateChange={markNavigated}
          initialState={restarts > 0 ? HEADLINES_ONLY : undefined}
          // The browser tests' handle appears once it can navigate, and the shell's taps are done then.
          onReady={() => {
            rememberFirstRoute(navigationRef.getCurrentRoute()?.key);
            installE2eHooks(navigationRef);
            startPush();
            replayShellTaps(navigationRef);
          }}
        >
          <RootStack />
        </NavigationContainer>
      </RootErrorBoundary>
      <OverlayHost />
    </SafeArea>
  );
}
