// The bottom tab bar: Headlines, Videos, Profile, each holding its own stack.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { useMessages } from '../../common/language';
import type { TabParamList } from '../../common/routes';
import { Feather, Ionicons, MaterialCommunityIcons } from '../../ui/icons';
import { visibleOnly } from '../../ui/VisibleOnly';
import { ShiftingTabBar } from './ShiftingTabBar';
import { HeadlinesStack, ProfileStack, VideosStack } from './TabStacks';

const Tabs = createBottomTabNavigator<TabParamList>();

export function BottomTabs() {
  const m = useMessages();
  return (
    <Tabs.Navigator
      initialRouteName="Headlines"
      tabBar={(props) => <ShiftingTabBar {...props} />}
      screenOptions={{ headerShown: false }}
      screenLayout={visibleOnly}
    >
      <Tabs.Screen
        name="Headlines"
        component={HeadlinesStack}
        options={{
          tabBarLabel: m.tabHeadlines,
          tabBarIcon: ({ color, size }) => <MaterialCommunityIcons name="newspaper" size={size} color={color} />,
        }}
      />
      <Tabs.Screen
        name="Videos"
        component={VideosStack}
        options={{
          tabBarLabel: m.tabVideos,
          tabBarIcon: ({ color, size }) => <Feather name="play-circle" size={size} color={color} />,
        }}
      />
      <Tabs.Screen
        name="Profile"
        component={ProfileStack}
        // The icon font dropped the "md-" prefixed names; "person" is the same glyph today.
        options={{
          tabBarLabel: m.tabProfile,
          tabBarIcon: ({ color, size }) => <Ionicons name="person" size={size} color={color} />,
        }}
      />
    </Tabs.Navigator>
  );
}
