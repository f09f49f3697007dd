// The category tab set: the eight feeds under a sideways-scrolling tab bar, each made on first visit.
import { createMaterialTopTabNavigator, MaterialTopTabBar } from '@react-navigation/material-top-tabs';
import { useWindowDimensions } from 'react-native';

import { contentWidth } from '../../common/layout';
import { scaled } from '../../common/textScale';
import { ArrowKeyTabs } from '../../ui/ArrowKeyTabs';
import { visibleOnly } from '../../ui/VisibleOnly';
import { FEEDS } from './feeds';
import { FeedScreen } from './FeedScreen';

const Tabs = createMaterialTopTabNavigator();

export function CategoryTabs() {
  const { width } = useWindowDimensions();
  return (
    <Tabs.Navigator
      initialRouteName={FEEDS[0].label}
      // The pager spans the window; told so, it draws its first page at once instead of drawing
      // empty, measuring itself and drawing again.
      initialLayout={{ width }}
      // 'auto' also dismisses the keyboard whenever the pager's width changes, which it does when
      // Search covers it: the search field would lose its focus at once.
      keyboardDismissMode="on-drag"
      screenLayout={visibleOnly}
      tabBar={(props) => (
        // The categories' names are Odia in either interface language.
        <ArrowKeyTabs lang="or">
          <MaterialTopTabBar {...props} />
        </ArrowKeyTabs>
      )}
      screenOptions={{
        lazy: true,
        animationEnabled: true,
        tabBarScrollEnabled: true,
        // On a wide window the strip stands over the cards' centred column, not across the window.
        tabBarStyle: {
          backgroundColor: 'white',
          elevation: 1,
          shadowOpacity: 0,
          width: contentWidth(width),
          alignSelf: 'center',
        },
        tabBarLabelStyle: { color: 'black', fontSize: scaled(20), margin: 2, textTransform: 'none' },
        tabBarItemStyle: { width: 'auto', minWidth: 48, minHeight: scaled(48), paddingHorizontal: 12 },
        tabBarIndicatorStyle: { backgroundColor: 'black' },
        tabBarActiveTintColor: 'black',
        tabBarInactiveTintColor: 'black',
        sceneStyle: { backgroundColor: 'black' },
      }}
    >
      {FEEDS.map((feed) => (
        <Tabs.Screen key={feed.category} name={feed.label}>
          {() => <FeedScreen feed={feed} />}
        </Tabs.Screen>
      ))}
    </Tabs.Navigator>
  );
}
