// Native twin: the platform's own pull-to-refresh control.
import { RefreshControl } from 'react-native';

import type { PullToRefresh } from './pullToRefresh.types';

/**
 * One function for all renders, so attachList keeps its identity; the list goes unused because
 * RefreshControl detects the pull itself.
 */
const noList = () => undefined;

export function usePullToRefresh(refreshing: boolean, onRefresh: () => void): PullToRefresh {
  return {
    refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />,
    indicator: null,
    attachList: noList,
  };
}
