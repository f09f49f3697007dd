// The phone's connectivity through NetInfo (the browser reads its own online state instead).
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionState, ConnectivityPort } from './connectivity.types';

function toState(state: NetInfoState): ConnectionState {
  // NetInfo reports null while it does not know yet; treat that as connected, as the screens do.
  return { isConnected: state.isConnected !== false, type: String(state.type) };
}

export function netInfoConnectivity(): ConnectivityPort {
  return {
    fetch: async () => toState(await NetInfo.fetch()),
    addListener: (listener) => NetInfo.addEventListener((state) => listener(toState(state))),
  };
}
