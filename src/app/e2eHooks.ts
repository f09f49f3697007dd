// Browser-test builds only (EXPO_PUBLIC_E2E=1): routes without an address, e.g. a notification
// viewer, are opened by the tests through this handle. Other builds never install it.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '../common/routes';
import { settings } from '../common/settings';

interface E2eHandle {
  navigate(name: string, params?: unknown): boolean;
}

declare global {
  interface Window {
    sarvindoE2e?: E2eHandle;
  }
}

export function installE2eHooks(ref: NavigationContainerRefWithCurrent<RootStackParamList>): void {
  if (!settings.e2eHooks || typeof window === 'undefined') return;
  window.sarvindoE2e = {
    navigate(name, params) {
      if (!ref.isReady()) return false;
      // Route names and parameters come from the test as they are; the screens must cope with any.
      (ref.navigate as (name: string, params?: unknown) => void)(name, params);
      return true;
    },
  };
}
