// The three tab stacks. Screens that open a route their stack lacks reach the root stack's.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useMessages } from '../../common/language';
import type { HeadlinesStackParamList, ProfileStackParamList, VideosStackParamList } from '../../common/routes';
import { infoPageOptions } from '../../profile/info/infoOptions';
import { visibleOnly } from '../../ui/VisibleOnly';
import { headlinesOptions, HeadlinesScreen } from '../HeadlinesScreen';
import { stackHeaderStyle } from './headerStyle';
import {
  ChannelPlaylistScreen,
  NewsView,
  OpenSourceRoute,
  PolicyPage,
  ProfileScreen,
  RecentVideosScreen,
  VideoHomeScreen,
} from './screens';

const Headlines = createNativeStackNavigator<HeadlinesStackParamList>();
const Videos = createNativeStackNavigator<VideosStackParamList>();
const Profile = createNativeStackNavigator<ProfileStackParamList>();

export function HeadlinesStack() {
  const m = useMessages();
  return (
    <Headlines.Navigator initialRouteName="Home" screenOptions={stackHeaderStyle(m.back)} screenLayout={visibleOnly}>
      <Headlines.Screen name="Home" component={HeadlinesScreen} options={headlinesOptions(m.headlinesTitle)} />
      <Headlines.Screen name="Notification" component={NewsView} options={{ headerShown: false, title: m.article }} />
    </Headlines.Navigator>
  );
}

export function VideosStack() {
  const m = useMessages();
  return (
    <Videos.Navigator initialRouteName="VideoHome" screenOptions={stackHeaderStyle(m.back)} screenLayout={visibleOnly}>
      <Videos.Screen name="VideoHome" component={VideoHomeScreen} options={{ title: m.videoBulletins }} />
      <Videos.Screen
        name="RecentVideos"
        component={RecentVideosScreen}
        options={{ title: m.recentVideos, headerTitleAlign: 'center' }}
      />
      <Videos.Screen
        name="ChannelPlaylist"
        component={ChannelPlaylistScreen}
        options={{ title: m.newsBulletin, headerTitleAlign: 'center' }}
      />
    </Videos.Navigator>
  );
}

export function ProfileStack() {
  const m = useMessages();
  return (
    <Profile.Navigator
      initialRouteName="ProfileHome"
      screenOptions={stackHeaderStyle(m.back)}
      screenLayout={visibleOnly}
    >
      <Profile.Screen name="ProfileHome" component={ProfileScreen} options={{ title: m.profileTitle }} />
      <Profile.Screen name="Policy" component={PolicyPage} options={infoPageOptions(m.privacyPolicy)} />
      <Profile.Screen name="OpenSource" component={OpenSourceRoute} options={infoPageOptions(m.openSource)} />
    </Profile.Navigator>
  );
}
