// A group the keyboard walks as one (a tab list, a radio group): a single Tab stop, the chosen item, and
// keys that move to another item and choose it. Browsers only; a phone's screen reader walks the items
// by itself.
import { type RefObject, useEffect } from 'react';
import { Platform, type View } from 'react-native';

export type Move = (at: number, count: number) => number;

export interface RovingGroup {
  role: 'tab' | 'radio';
  /** The attribute that marks the chosen item. */
  chosen: 'aria-selected' | 'aria-checked';
  moves: Readonly<Record<string, Move>>;
  /** Space chooses the focused item. */
  spaceChooses?: boolean;
  /** With none chosen, the first item is the Tab stop. */
  firstWhenNone?: boolean;
}

export const nextItem: Move = (at, count) => (at + 1) % count;
export const previousItem: Move = (at, count) => (at - 1 + count) % count;

export function useRovingKeys(box: RefObject<View | null>, group: RovingGroup): void {
  const { role, chosen, moves, spaceChooses = false, firstWhenNone = false } = group;
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const root = box.current as unknown as HTMLElement | null;
    if (!root) return undefined;
    const items = () => [...root.querySelectorAll<HTMLElement>(`[role="${role}"]`)];
    const rove = () => {
      const all = items();
      const stop = all.find((item) => item.getAttribute(chosen) === 'true') ?? (firstWhenNone ? all[0] : undefined);
      for (const item of all) item.tabIndex = item === stop ? 0 : -1;
    };
    rove();
    const watch = new MutationObserver(rove);
    watch.observe(root, { subtree: true, attributes: true, attributeFilter: [chosen], childList: true });
    const onKey = (event: KeyboardEvent) => {
      const all = items();
      const at = all.indexOf(event.target as HTMLElement);
      if (at === -1) return;
      if (spaceChooses && event.key === ' ') {
        event.preventDefault();
        all[at]!.click();
        return;
      }
      const move = moves[event.key];
      if (!move) return;
      event.preventDefault();
      const next = all[move(at, all.length)];
      next?.focus();
      next?.click();
    };
    root.addEventListener('keydown', onKey);
    return () => {
      watch.disconnect();
      root.removeEventListener('keydown', onKey);
    };
  }, [box, role, chosen, moves, spaceChooses, firstWhenNone]);
}
