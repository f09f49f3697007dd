// How the video screens reach each other: their own stack first, then the root stack.
import type { CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList, VideosStackParamList } from '../common/routes';

export type VideoNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<VideosStackParamList>,
  NativeStackNavigationProp<RootStackParamList>
>;
