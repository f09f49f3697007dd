// A tab list the keyboard walks as a tab list: one Tab stop (the selected tab), the arrow keys move
// to the next or previous tab and select it, Home and End to the first and the last. Browsers only;
// a phone's screen reader walks the tabs by itself.
import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, View } from 'react-native';

const NEXT: Readonly<Record<string, (at: number, count: number) => number>> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

function tabsOf(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('[role="tab"]')];
}

/** Only the selected tab is a Tab stop; the others are reached with the arrow keys. */
function rove(root: HTMLElement): void {
  for (const tab of tabsOf(root)) tab.tabIndex = tab.getAttribute('aria-selected') === 'true' ? 0 : -1;
}

/** `lang`: the tab labels' language, where it is not the interface's. */
export function ArrowKeyTabs({ children, lang }: { children: ReactNode; lang?: string }) {
  const box = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const root = box.current as unknown as HTMLElement | null;
    if (!root) return undefined;
    rove(root);
    const watch = new MutationObserver(() => rove(root));
    watch.observe(root, { subtree: true, attributes: true, attributeFilter: ['aria-selected'], childList: true });
    const onKey = (event: KeyboardEvent) => {
      const move = NEXT[event.key];
      const tabs = tabsOf(root);
      const at = tabs.indexOf(event.target as HTMLElement);
      if (!move || at === -1) return;
      event.preventDefault();
      const next = tabs[move(at, tabs.length)];
      next?.focus();
      next?.click();
    };
    root.addEventListener('keydown', onKey);
    return () => {
      watch.disconnect();
      root.removeEventListener('keydown', onKey);
    };
  }, []);
  return (
    <View ref={box} lang={lang}>
      {children}
    </View>
  );
}
