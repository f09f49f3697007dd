// The pull-to-refresh gesture in a browser, read from touch and mouse drags that start with a list at
// its top. Plain DOM, so the page's shell reads a pull on its frame by the same rule as the app's list.
import { PULL_MAX, PULL_THRESHOLD } from './pullToRefresh.types';

export interface PullGesture {
  startY: number | null;
  distance: number;
  dragged: boolean;
}

export const newPullGesture = (): PullGesture => ({ startY: null, distance: 0, dragged: false });

export interface PullHandlers {
  /** The pull's distance as it changes, 0 when it ends or turns into a scroll. */
  onPull(distance: number): void;
  /** Let go past the threshold. */
  onRefresh(): void;
}

/**
 * Follows pulls on `node`'s scrolling; the gesture record is the caller's, so listeners bound again
 * keep a pull that is under way. Returns the function that stops following.
 */
export function watchPull(node: HTMLElement, g: PullGesture, handlers: PullHandlers): () => void {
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
      if (g.distance !== 0) handlers.onPull((g.distance = 0));
      return false;
    }
    g.distance = Math.min(dy / 2, PULL_MAX);
    handlers.onPull(g.distance);
    return true;
  };
  const end = () => {
    if (g.startY === null) return;
    g.startY = null;
    if (g.distance >= PULL_THRESHOLD) handlers.onRefresh();
    g.distance = 0;
    handlers.onPull(0);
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
    for (const [target, type, listener] of listeners) target.removeEventListener(type, listener as EventListener, true);
  };
}

/** Where the indicator stands and how it shows, for a pull's distance or a refresh under way. */
export function pullIndicator(pull: number, refreshing: boolean) {
  return {
    shown: refreshing || pull > 0,
    offset: refreshing ? Math.max(pull, PULL_THRESHOLD / 2) : pull - 20,
    opacity: refreshing ? 1 : Math.min(pull / PULL_THRESHOLD, 1),
    turning: refreshing || pull >= PULL_THRESHOLD,
  };
}
