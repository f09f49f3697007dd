// The three tab stacks. Screens that open a route their stack lacks reach the root stack's.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { HeadlinesStackParamList, ProfileStackParamList, VideosStackParamList } from '../../common/routes';
import { openSourceOptions, policyOptions } from '../../profile/info/infoOptions';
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
  return (
    <Headlines.Navigator initialRouteName="Home" screenOptions={stackHeaderStyle}>
      <Headlines.Screen name="Home" component={HeadlinesScreen} options={headlinesOptions} />
      <Headlines.Screen name="Notification" component={NewsView} options={{ headerShown: false }} />
    </Headlines.Navigator>
  );
}

export function VideosStack() {
  return (
    <Videos.Navigator initialRouteName="VideoHome" screenOptions={stackHeaderStyle}>
      <Videos.Screen name="VideoHome" component={VideoHomeScreen} options={{ title: 'Video Bulletins' }} />
      <Videos.Screen
        name="RecentVideos"
        component={RecentVideosScreen}
        options={{ title: 'Recent Videos', headerTitleAlign: 'center' }}
      />
      <Videos.Screen
        name="ChannelPlaylist"
        component={ChannelPlaylistScreen}
        options={{ title: 'News bulletin', headerTitleAlign: 'center' }}
      />
    </Videos.Navigator>
  );
}

export function ProfileStack() {
  return (
    <Profile.Navigator initialRouteName="ProfileHome" screenOptions={stackHeaderStyle}>
      <Profile.Screen name="ProfileHome" component={ProfileScreen} />
      <Profile.Screen name="Policy" component={PolicyPage} options={policyOptions} />
      <Profile.Screen name="OpenSource" component={OpenSourceRoute} options={openSourceOptions} />
    </Profile.Navigator>
  );
}
