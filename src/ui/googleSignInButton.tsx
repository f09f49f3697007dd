// Google's standard sign-in button drawn by the app: the light theme of Google's branding rules
// (white fill, #747775 outline, #1F1F1F label, the four-colour "G"), at the wide size.
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { useMessages } from '../common/language';
import { scaled, scaledText } from '../common/textScale';

// react-native-web encodes the text after "utf8," itself, so it stays raw here.
const G_LOGO =
  'data:image/svg+xml;utf8,' +
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">' +
  '<path fill="#EA4335" d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z"/>' +
  '<path fill="#4285F4" d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z"/>' +
  '<path fill="#FBBC05" d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z"/>' +
  '<path fill="#34A853" d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z"/>' +
  '</svg>';

export interface GoogleSignInButtonProps {
  onPress: () => void;
  disabled?: boolean;
}

export function GoogleButton({ onPress, disabled }: GoogleSignInButtonProps) {
  const label = useMessages().signInWithGoogle;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      testID="google-sign-in"
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.button,
        (pressed || hovered) && styles.active,
        disabled && styles.disabled,
      ]}
    >
      <Image source={{ uri: G_LOGO }} style={styles.logo} accessibilityIgnoresInvertColors testID="google-logo" />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create(
  scaledText({
    button: {
      // Google's 312 by 48 at the design's text size; larger text makes it wider, then taller,
      // never wider than the window.
      width: scaled(312),
      maxWidth: '100%',
      minHeight: scaled(48),
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 12,
      backgroundColor: '#FFFFFF',
      borderColor: '#747775',
      borderWidth: 1,
      borderRadius: 4,
    },
    // Google's hover and press states lay 8% and 12% of the label colour over the fill.
    active: { backgroundColor: '#EDEDED' },
    disabled: { opacity: 0.38 },
    logo: { width: 20, height: 20, marginRight: 10, position: 'absolute', left: 12 },
    label: {
      color: '#1F1F1F',
      fontFamily: 'Roboto, Arial, sans-serif',
      fontSize: 14,
      lineHeight: 20,
      fontWeight: '500',
      letterSpacing: 0.25,
      // Clear of the logo on both sides, so a wrapped label stays centred beside it.
      flexShrink: 1,
      marginHorizontal: 30,
    },
  }),
);
