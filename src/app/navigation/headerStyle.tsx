// The look every tab stack gives its screens' headers.
import { HeaderBackButton, HeaderTitle } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { BRAND } from '../../common/brand';
import { languageOfText } from '../../common/language/script';
import { scaled, TEXT_SCALE } from '../../common/textScale';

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
        // A title in Odia (the headlines' own, an article's source) is marked so in either language;
        // one too long for a narrow or zoomed window takes a second line rather than being cut.
        headerTitle: (props) => <HeaderTitle {...props} lang={languageOfText(props.children)} numberOfLines={2} />,
      }
    : {};

// The browser's header (64 high, an 18-point title) grows with the reader's text size; Android's
// toolbar follows the system's font scale itself.
const webTitleSize = Platform.OS === 'web' ? { fontSize: scaled(18) } : {};
const webHeight = Platform.OS === 'web' && TEXT_SCALE !== 1 ? { height: scaled(64) } : {};

export function stackHeaderStyle(back: string): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: BRAND, ...webHeight },
    // The native stack has no elevation setting; its shadow is the Android elevation-1 line.
    headerShadowVisible: true,
    headerTintColor: '#fff',
    headerTitleStyle: { fontWeight: 'bold', ...webTitleSize },
    ...webBack(back),
  };
}
