// A button drawn as one icon: a screen reader says its label, the glyph itself stays silent.
import type { ComponentProps } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcons } from './icons';

interface Props {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  /** Material's own 24 unless a place wants another. */
  size?: number;
  color: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  testID?: string;
  hitSlop?: number;
  /** The label's language, where it differs from the page's. */
  lang?: string;
  /** A toggle's state, told to screen readers (and drawn by the icon the caller picks). */
  pressed?: boolean;
  disabled?: boolean;
  /** Told as unavailable and presses do nothing, but it keeps the keyboard's focus (a disabled one drops it). */
  inactive?: boolean;
}

export function IconButton({
  icon,
  label,
  size = 24,
  color,
  onPress,
  style,
  testID,
  hitSlop,
  lang,
  pressed,
  disabled,
  inactive,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={inactive ? undefined : onPress}
      style={style}
      testID={testID}
      hitSlop={hitSlop}
      lang={lang}
      aria-pressed={pressed}
      disabled={disabled}
      aria-disabled={disabled || inactive}
    >
      <MaterialIcons name={icon} size={size} color={color} aria-hidden />
    </Pressable>
  );
}
