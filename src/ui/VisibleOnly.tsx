// A screen kept mounted behind the one in front (another tab, the pager's other feeds, a stack's
// lower screens) is out of the Tab order and out of the accessibility tree: `inert` in a browser,
// hidden descendants on Android. When a screen comes to the front after a navigation, the keyboard's
// focus moves to its first heading or control instead of staying behind or on the page's body.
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

function takeFocus(node: HTMLElement): void {
  const active = document.activeElement;
  // a screen inside this one has already taken it; a tab the reader walks the tab list with keeps it
  if (active && active !== document.body && (node.contains(active) || active.getAttribute('role') === 'tab')) return;
  const target = [...node.querySelectorAll<HTMLElement>(FIRST_STOP)].find((each) => each.getClientRects().length > 0);
  if (!target) return;
  if (!target.matches('a[href], button, input, [tabindex]')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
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
    if (!navigated) return undefined;
    const frame = requestAnimationFrame(() => takeFocus(node));
    return () => cancelAnimationFrame(frame);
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
