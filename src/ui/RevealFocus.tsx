// A row that scrolls sideways: the tile that takes the keyboard's focus is scrolled wholly into view.
// A browser scrolls a focused element only when none of it shows, which leaves a tile at the row's
// edge a sliver on screen. Browsers only.
import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, View } from 'react-native';

export function RevealFocus({ children }: { children: ReactNode }) {
  const box = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const root = box.current as unknown as HTMLElement | null;
    if (!root) return undefined;
    const onFocus = (event: FocusEvent) => {
      const target = event.target as HTMLElement;
      if (target !== root) target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    };
    root.addEventListener('focusin', onFocus);
    return () => root.removeEventListener('focusin', onFocus);
  }, []);
  return <View ref={box}>{children}</View>;
}
