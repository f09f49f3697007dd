// The look every tab stack gives its screens' headers.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { BRAND } from '../../common/brand';

export const stackHeaderStyle: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: BRAND },
  // The native stack has no elevation setting; its shadow is the Android elevation-1 line.
  headerShadowVisible: true,
  headerTintColor: '#fff',
  headerTitleStyle: { fontWeight: 'bold' },
};
