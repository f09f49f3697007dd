// The root stack: the tab bar first, then the screens that cover it. It draws no headers.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../common/routes';
import { BottomTabs } from './BottomTabs';
import { NewsDetailsView, NewsView, PlaylistPlayerScreen, SearchScreen, StandaloneVideoScreen } from './screens';

const Root = createNativeStackNavigator<RootStackParamList>();

export function RootStack() {
  return (
    <Root.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      <Root.Screen name="Home" component={BottomTabs} />
      <Root.Screen name="Videonews" component={PlaylistPlayerScreen} />
      <Root.Screen name="StandaloneVideo" component={StandaloneVideoScreen} />
      <Root.Screen name="Search" component={SearchScreen} />
      <Root.Screen name="NewsView" component={NewsView} />
      <Root.Screen name="NewsDetailsView" component={NewsDetailsView} />
    </Root.Navigator>
  );
}
