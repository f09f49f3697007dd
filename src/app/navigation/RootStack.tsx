// The root stack: the tab bar first, then the screens that cover it. It draws no headers.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useMessages } from '../../common/language';
import type { RootStackParamList } from '../../common/routes';
import { VisibleOnly } from '../../ui/VisibleOnly';
import { LinkNotOpenedScreen } from '../LinkNotOpenedScreen';
import { BottomTabs } from './BottomTabs';
import { ColdWayOut } from './ColdWayOut';
import {
  NewsDetailsView,
  NewsView,
  PlaylistPlayerScreen,
  SavedArticleScreen,
  SavedScreen,
  SearchScreen,
  StandaloneVideoScreen,
} from './screens';

const Root = createNativeStackNavigator<RootStackParamList>();

// Titles name the page in the browser's tab and history, in the interface language.
export function RootStack() {
  const m = useMessages();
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
      <Root.Screen name="Home" component={BottomTabs} options={{ title: m.appName }} />
      <Root.Screen name="Videonews" component={PlaylistPlayerScreen} options={{ title: m.newsBulletin }} />
      <Root.Screen name="StandaloneVideo" component={StandaloneVideoScreen} options={{ title: m.videoPlayer }} />
      <Root.Screen name="Search" component={SearchScreen} options={{ title: m.search }} />
      <Root.Screen name="NewsView" component={NewsView} options={{ title: m.article }} />
      <Root.Screen name="NewsDetailsView" component={NewsDetailsView} options={{ title: m.article }} />
      <Root.Screen name="LinkNotOpened" component={LinkNotOpenedScreen} options={{ title: m.linkNotOpened }} />
      <Root.Screen name="Saved" component={SavedScreen} options={{ title: m.savedArticles }} />
      <Root.Screen name="SavedArticle" component={SavedArticleScreen} options={{ title: m.savedArticle }} />
    </Root.Navigator>
  );
}
