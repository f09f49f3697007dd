import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

export interface PullToRefresh {
  /** Given to the list as its refreshControl where the platform draws one. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Drawn over the top of the list where the app draws the indicator itself. */
  indicator: ReactNode;
  /** Receives the list, so the gesture can be bound to its scrolling element. */
  attachList: (list: unknown) => void;
}

/** How far the list must be pulled down at its top before letting go refreshes it. */
export const PULL_THRESHOLD = 64;
export const PULL_MAX = 110;
