// Browser twin: react-native-web's RefreshControl draws nothing and never refreshes, so the pull is
// read here from touch and mouse drags that start with the list at its top (pullGesture.ts).
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { newPullGesture, pullIndicator, watchPull } from './pullGesture';
import type { PullToRefresh } from './pullToRefresh.types';

interface Scrollable {
  getScrollableNode?: () => unknown;
}

function scrollNodeOf(list: unknown): HTMLElement | null {
  const node = (list as Scrollable | null)?.getScrollableNode?.();
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

export function usePullToRefresh(refreshing: boolean, onRefresh: () => void): PullToRefresh {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const [pull, setPull] = useState(0);
  const refresh = useEffectEvent(onRefresh);
  // Held outside the effect, so a re-bound listener set keeps a gesture that is under way.
  const gesture = useRef(newPullGesture());

  const attachList = useCallback((list: unknown) => setNode(scrollNodeOf(list)), []);

  useEffect(() => {
    if (!node) return;
    return watchPull(node, gesture.current, { onPull: setPull, onRefresh: () => refresh() });
  }, [node]);

  const { shown, offset, opacity, turning } = pullIndicator(pull, refreshing);
  const indicator = shown ? (
    <View pointerEvents="none" style={[styles.holder, { transform: [{ translateY: offset }] }]}>
      <View style={[styles.disc, { opacity }]}>
        <ActivityIndicator
          animating={turning}
          hidesWhenStopped={false}
          color="#2E31A2"
          testID="pull-indicator"
          accessibilityLabel={refreshing ? 'Refreshing' : 'Pull to refresh'}
        />
      </View>
    </View>
  ) : null;

  return { indicator, attachList };
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', zIndex: 2 },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
});
