// The look every tab stack gives its screens' headers.
import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { BRAND } from '../../common/brand';

// The browser's header draws a 30-point back arrow; the finger needs 48. Android's own header
// already gives its arrow the toolbar's full height.
const webBack: NativeStackNavigationOptions =
  Platform.OS === 'web'
    ? {
        headerLeft: (props) =>
          props.canGoBack ? <HeaderBackButton {...props} style={{ minWidth: 48, minHeight: 48 }} /> : null,
      }
    : {};

export const stackHeaderStyle: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: BRAND },
  // The native stack has no elevation setting; its shadow is the Android elevation-1 line.
  headerShadowVisible: true,
  headerTintColor: '#fff',
  headerTitleStyle: { fontWeight: 'bold' },
  ...webBack,
};
