// The root stack: the tab bar first, then the screens that cover it. It draws no headers.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../common/routes';
import { VisibleOnly } from '../../common/VisibleOnly';
import { LinkNotOpenedScreen } from '../LinkNotOpenedScreen';
import { BottomTabs } from './BottomTabs';
import { ColdWayOut } from './ColdWayOut';
import { NewsDetailsView, NewsView, PlaylistPlayerScreen, SearchScreen, StandaloneVideoScreen } from './screens';

const Root = createNativeStackNavigator<RootStackParamList>();

export function RootStack() {
  return (
    <Root.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false }}
      screenLayout={({ children, route, navigation }) => (
        <VisibleOnly>
          <ColdWayOut route={route} onOut={() => navigation.reset({ index: 0, routes: [{ name: 'Home' }] })}>
            {children}
          </ColdWayOut>
        </VisibleOnly>
      )}
    >
      <Root.Screen name="Home" component={BottomTabs} />
      <Root.Screen name="Videonews" component={PlaylistPlayerScreen} />
      <Root.Screen name="StandaloneVideo" component={StandaloneVideoScreen} />
      <Root.Screen name="Search" component={SearchScreen} />
      <Root.Screen name="NewsView" component={NewsView} />
      <Root.Screen name="NewsDetailsView" component={NewsDetailsView} />
      <Root.Screen name="LinkNotOpened" component={LinkNotOpenedScreen} />
    </Root.Navigator>
  );
}
