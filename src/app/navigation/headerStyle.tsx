// The look every tab stack gives its screens' headers.
import { HeaderBackButton, HeaderTitle } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { BRAND } from '../../common/brand';
import { languageOfText } from '../../common/language/script';

// The browser's header draws a 30-point back arrow; the finger needs 48. Android's own header
// already gives its arrow the toolbar's full height.
// It is named "Back" in the interface language, not after the screen it returns to.
const webBack = (back: string): NativeStackNavigationOptions =>
  Platform.OS === 'web'
    ? {
        headerLeft: (props) =>
          props.canGoBack ? (
            <HeaderBackButton {...props} accessibilityLabel={back} style={{ minWidth: 48, minHeight: 48 }} />
          ) : null,
        // A title in Odia (the headlines' own, an article's source) is marked so in either language.
        headerTitle: (props) => <HeaderTitle {...props} lang={languageOfText(props.children)} />,
      }
    : {};

export function stackHeaderStyle(back: string): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: BRAND },
    // The native stack has no elevation setting; its shadow is the Android elevation-1 line.
    headerShadowVisible: true,
    headerTintColor: '#fff',
    headerTitleStyle: { fontWeight: 'bold' },
    ...webBack(back),
  };
}
