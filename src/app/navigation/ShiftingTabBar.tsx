// The bottom bar in the shifting style: the selected tab grows and shows its label, the others show
// only their icon. Both tints are white on the brand colour.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND } from '../../common/brand';
import { useLanguage, useMessages } from '../../common/language';
import { scaled, scaledText } from '../../common/textScale';
import { ArrowKeyTabs } from '../../ui/ArrowKeyTabs';

const TINT = '#fff';
const ICON_SIZE = scaled(25);

function Tab({
  focused,
  label,
  icon,
  onPress,
  onLongPress,
  testID,
}: {
  focused: boolean;
  label: string;
  icon: React.ReactNode;
  onPress: () => void;
  onLongPress: () => void;
  testID: string;
}) {
  const [grow] = useState(() => new Animated.Value(focused ? 1 : 0));
  const shown = useRef(focused);
  useEffect(() => {
    // Only a change of tab animates; the first draw already stands at its place.
    if (shown.current === focused) return;
    shown.current = focused;
    Animated.timing(grow, { toValue: focused ? 1 : 0, duration: 180, useNativeDriver: false }).start();
  }, [focused, grow]);

  return (
    <Animated.View style={{ flexGrow: grow.interpolate({ inputRange: [0, 1], outputRange: [1, 1.6] }), flexBasis: 0 }}>
      <Pressable
        accessibilityRole="tab"
        accessibilityState={{ selected: focused }}
        aria-selected={focused}
        accessibilityLabel={label}
        testID={testID}
        onPress={onPress}
        onLongPress={onLongPress}
        style={styles.tab}
      >
        {icon}
        {focused ? (
          <Animated.Text style={[styles.label, { opacity: grow }]} numberOfLines={1}>
            {label}
          </Animated.Text>
        ) : null}
      </Pressable>
    </Animated.View>
  );
}

export function ShiftingTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  const lang = useLanguage();
  const m = useMessages();
  // A landmark, so a keyboard reader reaches the tabs without tabbing through every card.
  return (
    <View role="navigation" aria-label={m.mainTabs}>
      <ArrowKeyTabs>
        <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist" lang={lang}>
          {state.routes.map((route, index) => {
            const { options } = descriptors[route.key];
            const focused = state.index === index;
            const label = typeof options.tabBarLabel === 'string' ? options.tabBarLabel : route.name;
            return (
              <Tab
                key={route.key}
                focused={focused}
                label={label}
                testID={`tab-${route.name}`}
                icon={options.tabBarIcon?.({ focused, color: TINT, size: ICON_SIZE })}
                onPress={() => {
                  const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
                  if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
                }}
                onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
              />
            );
          })}
        </View>
      </ArrowKeyTabs>
    </View>
  );
}

const styles = StyleSheet.create(
  scaledText({
    bar: { flexDirection: 'row', backgroundColor: BRAND, elevation: 8 },
    tab: { minHeight: scaled(56), minWidth: 48, alignItems: 'center', justifyContent: 'center' },
    label: { color: TINT, fontSize: 12, marginTop: 2 },
  }),
);
