// A radio group the keyboard walks as one: a single Tab stop (the checked radio), the arrow keys move
// to the next or previous radio and check it, Space checks the focused one.
import { type ReactNode, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { nextItem, previousItem, type RovingGroup, useRovingKeys } from './rovingKeys';

const RADIOS: RovingGroup = {
  role: 'radio',
  chosen: 'aria-checked',
  moves: { ArrowRight: nextItem, ArrowDown: nextItem, ArrowLeft: previousItem, ArrowUp: previousItem },
  spaceChooses: true,
  firstWhenNone: true,
};

interface Props {
  children: ReactNode;
  labelledBy: string;
  style?: StyleProp<ViewStyle>;
}

export function ArrowKeyRadios({ children, labelledBy, style }: Props) {
  const box = useRef<View>(null);
  useRovingKeys(box, RADIOS);
  return (
    <View ref={box} style={style} accessibilityRole="radiogroup" aria-labelledby={labelledBy}>
      {children}
    </View>
  );
}
