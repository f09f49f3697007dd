// A tab list the keyboard walks as a tab list: one Tab stop (the selected tab), the arrow keys move
// to the next or previous tab and select it, Home and End to the first and the last.
import { type ReactNode, useRef } from 'react';
import { View } from 'react-native';

import { nextItem, previousItem, type RovingGroup, useRovingKeys } from './rovingKeys';

const TABS: RovingGroup = {
  role: 'tab',
  chosen: 'aria-selected',
  moves: { ArrowRight: nextItem, ArrowLeft: previousItem, Home: () => 0, End: (_at, count) => count - 1 },
};

/** `lang`: the tab labels' language, where it is not the interface's. */
export function ArrowKeyTabs({ children, lang }: { children: ReactNode; lang?: string }) {
  const box = useRef<View>(null);
  useRovingKeys(box, TABS);
  return (
    <View ref={box} lang={lang}>
      {children}
    </View>
  );
}
