// A radio group the keyboard walks as one: a single Tab stop (the checked radio), the arrow keys move
// to the next or previous radio and check it, Space checks the focused one. Browsers only; a phone's
// screen reader walks the radios by itself.
import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, type StyleProp, View, type ViewStyle } from 'react-native';

const STEP: Readonly<Record<string, number>> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

function radiosOf(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('[role="radio"]')];
}

function rove(root: HTMLElement): void {
  const radios = radiosOf(root);
  const checked = radios.find((radio) => radio.getAttribute('aria-checked') === 'true') ?? radios[0];
  for (const radio of radios) radio.tabIndex = radio === checked ? 0 : -1;
}

interface Props {
  children: ReactNode;
  labelledBy: string;
  style?: StyleProp<ViewStyle>;
}

export function ArrowKeyRadios({ children, labelledBy, style }: Props) {
  const box = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const root = box.current as unknown as HTMLElement | null;
    if (!root) return undefined;
    rove(root);
    const watch = new MutationObserver(() => rove(root));
    watch.observe(root, { subtree: true, attributes: true, attributeFilter: ['aria-checked'], childList: true });
    const onKey = (event: KeyboardEvent) => {
      const radios = radiosOf(root);
      const at = radios.indexOf(event.target as HTMLElement);
      if (at === -1) return;
      if (event.key === ' ') {
        event.preventDefault();
        radios[at]!.click();
        return;
      }
      const step = STEP[event.key];
      if (step === undefined) return;
      event.preventDefault();
      const next = radios[(at + step + radios.length) % radios.length]!;
      next.focus();
      next.click();
    };
    root.addEventListener('keydown', onKey);
    return () => {
      watch.disconnect();
      root.removeEventListener('keydown', onKey);
    };
  }, []);
  return (
    <View ref={box} style={style} accessibilityRole="radiogroup" aria-labelledby={labelledBy}>
      {children}
    </View>
  );
}
