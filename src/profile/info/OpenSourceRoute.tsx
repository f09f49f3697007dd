// The libraries page is loaded on first use: its licence texts are a large share of the app's code,
// and most readers never open it. On the web that load can fail without a connection.
import { Component, lazy, type ReactNode, Suspense, useState } from 'react';
import { View } from 'react-native';

import { log } from '../../common/log';
import { OfflineNotice } from '../../shared/OfflineNotice';
import { infoStyles } from './infoStyles';

const loadPage = () => import('./OpenSourcePage').then((module) => ({ default: module.OpenSourcePage }));

/** Shows the offline notice in place of a part whose code could not be loaded. */
export class LoadFailureBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    log.error('Error loading page: ', error);
  }

  render() {
    return this.state.failed ? <OfflineNotice /> : this.props.children;
  }
}

export function OpenSourceRoute() {
  // One loader per visit, so a visit after a failed load tries again.
  const [OpenSourcePage] = useState(() => lazy(loadPage));
  return (
    <LoadFailureBoundary>
      <Suspense fallback={<View style={infoStyles.page} />}>
        <OpenSourcePage />
      </Suspense>
    </LoadFailureBoundary>
  );
}
