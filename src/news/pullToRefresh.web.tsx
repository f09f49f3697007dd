// Browser twin: react-native-web's RefreshControl draws nothing and never refreshes, so the pull is
// read here from touch and mouse drags that start with the list at its top.
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PULL_MAX, PULL_THRESHOLD, type PullToRefresh } from './pullToRefresh.types';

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
  const gesture = useRef({ startY: null as number | null, distance: 0, dragged: false });

  const attachList = useCallback((list: unknown) => setNode(scrollNodeOf(list)), []);

  useEffect(() => {
    if (!node) return;
    const g = gesture.current;

    const begin = (y: number) => {
      g.startY = node.scrollTop <= 0 ? y : null;
      g.distance = 0;
      g.dragged = false;
    };
    // True while the gesture is a pull, so the page should not scroll or select instead.
    const move = (y: number): boolean => {
      if (g.startY === null) return false;
      const dy = y - g.startY;
      if (Math.abs(dy) > 6) g.dragged = true;
      if (dy <= 0 || node.scrollTop > 0) {
        if (g.distance !== 0) setPull((g.distance = 0));
        return false;
      }
      g.distance = Math.min(dy / 2, PULL_MAX);
      setPull(g.distance);
      return true;
    };
    const end = () => {
      if (g.startY === null) return;
      g.startY = null;
      if (g.distance >= PULL_THRESHOLD) refresh();
      g.distance = 0;
      setPull(0);
    };
    // A mouse drag ends in a click on whatever card lies under it; that click is not a tap.
    const swallowClick = (event: MouseEvent) => {
      if (!g.dragged) return;
      g.dragged = false;
      event.stopPropagation();
      event.preventDefault();
    };

    // A drag that starts on a picture would become the browser's own drag and drop, which swallows
    // the mouse events of the pull.
    const noNativeDrag = (e: DragEvent) => e.preventDefault();
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };

    // All in the capture phase: pressable rows may stop these from bubbling. The mouse is followed on
    // the whole window, so a drag that leaves the list still ends.
    const listeners: Array<[EventTarget, string, (event: never) => void, AddEventListenerOptions?]> = [
      [node, 'touchstart', onTouchStart, { passive: true }],
      [node, 'touchmove', onTouchMove, { passive: false }],
      [node, 'touchend', end],
      [node, 'touchcancel', end],
      [node, 'mousedown', onMouseDown],
      [node, 'click', swallowClick],
      [node, 'dragstart', noNativeDrag],
      [window, 'mousemove', onMouseMove],
      [window, 'mouseup', end],
    ];
    for (const [target, type, listener, options] of listeners) {
      target.addEventListener(type, listener as EventListener, { ...options, capture: true });
    }
    return () => {
      for (const [target, type, listener] of listeners)
        target.removeEventListener(type, listener as EventListener, true);
    };
  }, [node]);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? Math.max(pull, PULL_THRESHOLD / 2) : pull - 20;
  const indicator = shown ? (
    <View pointerEvents="none" style={[styles.holder, { transform: [{ translateY: offset }] }]}>
      <View style={[styles.disc, { opacity: refreshing ? 1 : Math.min(pull / PULL_THRESHOLD, 1) }]}>
        <ActivityIndicator
          animating={refreshing || pull >= PULL_THRESHOLD}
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
