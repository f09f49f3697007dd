// Keeps the keyboard's focus inside a layer while it is up (a dialog, an interstitial) and gives it
// back to where it was when the layer goes. Browsers only: a phone's screen reader keeps to the
// layer by itself.
import { type RefObject, useEffect } from 'react';
import { Platform } from 'react-native';

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((node) => node.getClientRects().length > 0);
}

/** Tab and Shift+Tab go round the layer's own controls; the first one (or the layer) takes focus. */
export function useFocusTrap(layer: RefObject<unknown>, first?: RefObject<unknown>): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const root = layer.current as HTMLElement | null;
    if (!root) return;
    const before = document.activeElement as HTMLElement | null;
    ((first?.current as HTMLElement | null) ?? root).focus?.();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const inside = focusables(root);
      const active = document.activeElement as HTMLElement | null;
      const at = active ? inside.indexOf(active) : -1;
      event.preventDefault();
      if (inside.length === 0) return root.focus();
      const next = event.shiftKey ? (at <= 0 ? inside.length - 1 : at - 1) : at === inside.length - 1 ? 0 : at + 1;
      inside[next]?.focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      before?.focus?.();
    };
  }, [layer, first]);
}
