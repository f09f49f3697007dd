// The root stack: the tab bar first, then the screens that cover it. It draws no headers.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PlaylistPlayerScreen } from '../../videos/PlaylistPlayerScreen';
import { StandaloneVideoScreen } from '../../videos/StandaloneVideoScreen';
import { BottomTabs } from './BottomTabs';
import { EmptyScreen } from './EmptyScreen';
import type { RootStackParamList } from './types';

const Root = createNativeStackNavigator<RootStackParamList>();

export function RootStack() {
  return (
    <Root.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      <Root.Screen name="Home" component={BottomTabs} />
      <Root.Screen name="Videonews" component={PlaylistPlayerScreen} />
      <Root.Screen name="StandaloneVideo" component={StandaloneVideoScreen} />
      <Root.Screen name="Search" component={EmptyScreen} />
      <Root.Screen name="NewsView" component={EmptyScreen} />
      <Root.Screen name="NewsDetailsView" component={EmptyScreen} />
    </Root.Navigator>
  );
}
