// A screen kept mounted behind the one in front (another tab, the pager's other feeds, a stack's
// lower screens) is out of the Tab order and out of the accessibility tree: `inert` in a browser,
// hidden descendants on Android. When a screen comes to the front after a navigation, the keyboard's
// focus moves to its heading (or, without one, its first control) instead of staying behind or on the
// page's body.
import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

const FIRST_STOP = '[role="heading"], h1, h2, a[href], button, input, [tabindex]:not([tabindex="-1"])';

// The app's first screens draw without taking the focus; every later arrival takes it.
let navigated = false;

/** Called at the navigator's first change of state: from then on arrivals move the focus. */
export function markNavigated(): void {
  navigated = true;
}

const HEADING = '[role="heading"], h1, h2';
// A screen that loads its code or its first reply draws its heading a little later: it is looked for
// at each frame for this long before the first control is taken instead.
const HEADING_FRAMES = 90;

const shown = (each: HTMLElement) =>
  each.getClientRects().length > 0 && each.closest('[inert], [aria-hidden="true"]') === null;

/** The screen's heading: its own first one, else the nearest around it (its title bar's). */
function headingOf(node: HTMLElement): HTMLElement | undefined {
  for (let at: HTMLElement | null = node; at && at !== document.body; at = at.parentElement) {
    const heading = [...at.querySelectorAll<HTMLElement>(HEADING)].find(shown);
    if (heading) return heading;
  }
  return undefined;
}

function focusOn(target: HTMLElement): void {
  if (!target.matches('a[href], button, input, [tabindex]')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/** Whether the focus is still where the navigation left it (nowhere, or behind), so it may be moved. */
function focusLeftBehind(node: HTMLElement): boolean {
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === document.body) return true;
  // a screen inside this one has already taken it; a tab the reader walks the tab list with keeps it
  if (node.contains(active) || active.getAttribute('role') === 'tab') return false;
  return !shown(active);
}

/** Moves the focus to the arriving screen's heading once it is drawn; returns the way to stop looking. */
function takeFocus(node: HTMLElement): () => void {
  let frames = 0;
  let frame = 0;
  const look = () => {
    // Told after the screens' own effects have run: by the first frame it is known whether a
    // navigation brought this screen, or the app's start drew it.
    if (!navigated || !focusLeftBehind(node)) return;
    const heading = headingOf(node);
    if (heading) return focusOn(heading);
    if (++frames < HEADING_FRAMES) {
      frame = requestAnimationFrame(look);
      return;
    }
    const first = [...node.querySelectorAll<HTMLElement>(FIRST_STOP)].find((each) => each.getClientRects().length > 0);
    if (first) focusOn(first);
  };
  frame = requestAnimationFrame(look);
  return () => cancelAnimationFrame(frame);
}

export function VisibleOnly({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const box = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    if (!focused) {
      node.setAttribute('inert', '');
      return undefined;
    }
    node.removeAttribute('inert');
    return takeFocus(node);
  }, [focused]);
  return (
    <View ref={box} style={styles.box} importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });

/** For a navigator's `screenLayout`: every screen it holds, wrapped. */
export function visibleOnly({ children }: { children: ReactNode }) {
  return <VisibleOnly>{children}</VisibleOnly>;
}
