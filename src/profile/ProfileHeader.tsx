// The gradient band at the top: the signed-in reader with the figures, or the greeting and the
// sign-in button. Account values are drawn as plain text.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { useLanguage, useMessages } from '../common/language';
import { scaledText } from '../common/textScale';
import { googleSignIn } from '../platform/googleSignIn/googleSignIn';
import { MaterialIcons } from '../ui/icons';
import { RetryButton } from '../ui/RetryButton';
import { greeting, photoAddress, type ProfileState } from './profileLogic';
import { StatsPanel } from './StatsPanel';

const GRADIENT = ['#2E31A2', '#7B2FBE'] as const;
// Roboto where the phone has it; in a browser the Odia face stays behind it for Odia names.
const ROBOTO = Platform.select({ web: 'Roboto, BlinkMacSystemFont, "Segoe UI", sans-serif', default: 'Roboto' });

interface Props {
  state: ProfileState;
  onSignIn: () => void;
  onRetryFigures: () => void;
}

function LoadingLine() {
  const m = useMessages();
  return (
    <Text style={styles.loading} lang={useLanguage()}>
      {m.loadingDots}
    </Text>
  );
}

function Figures({ state, onRetry }: { state: ProfileState; onRetry: () => void }) {
  if (state.loaded && state.playtime !== null && state.session_count !== null) {
    return <StatsPanel playtime={state.playtime} session_count={state.session_count} />;
  }
  if (state.figuresFailed) return <RetryButton onPress={onRetry} color="white" testID="figures-retry" />;
  return <LoadingLine />;
}

// The sign-in button the reader pressed is gone once the account is drawn; without this the
// keyboard's focus would be left on the page's body.
function useFocusAfterSignIn(signedIn: boolean) {
  const greetingRef = useRef<Text>(null);
  const wasSignedIn = useRef(signedIn);
  useEffect(() => {
    const signedInNow = signedIn && !wasSignedIn.current;
    wasSignedIn.current = signedIn;
    if (!signedInNow || Platform.OS !== 'web') return;
    const node = greetingRef.current as unknown as HTMLElement | null;
    if (!node || (document.activeElement && document.activeElement !== document.body)) return;
    node.setAttribute('tabindex', '-1');
    node.focus({ preventScroll: true });
  }, [signedIn]);
  return greetingRef;
}

export function ProfileHeader({ state, onSignIn, onRetryFigures }: Props) {
  const m = useMessages();
  const { user } = state;
  const greetingRef = useFocusAfterSignIn(user !== null);
  const photo = user ? photoAddress(user) : null;
  const Button = googleSignIn.Button;
  return (
    <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.band}>
      {!state.authKnown ? (
        // Until the kept session is known: neither the account nor the sign-in button, so a signed-in
        // reader is never offered a second sign-in.
        <View style={styles.pending} testID="profile-pending">
          <ActivityIndicator size="large" color="white" accessibilityLabel={m.loading} />
        </View>
      ) : user ? (
        <>
          {photo ? (
            <Image
              source={{ uri: photo }}
              style={styles.photo}
              contentFit="cover"
              accessibilityLabel={m.profilePhoto}
              testID="profile-photo"
            />
          ) : (
            <View style={[styles.photo, styles.noPhoto]} testID="profile-photo">
              <MaterialIcons name="person" size={72} color="white" />
            </View>
          )}
          <Text ref={greetingRef} style={styles.greeting} testID="profile-greeting">
            {greeting(user, m)}
          </Text>
          {user.email ? (
            <Text style={styles.email} testID="profile-email">
              {user.email}
            </Text>
          ) : null}
          <Figures state={state} onRetry={onRetryFigures} />
        </>
      ) : (
        <>
          <Text style={styles.greeting} testID="profile-greeting">
            {greeting(null, m)}
          </Text>
          <View style={styles.button}>
            <Button onPress={onSignIn} />
          </View>
        </>
      )}
    </LinearGradient>
  );
}

const styles = StyleSheet.create(
  scaledText({
    band: { alignItems: 'center', paddingTop: 28, paddingBottom: 24 },
    photo: { width: 128, height: 128, borderRadius: 64, marginBottom: 12 },
    noPhoto: { backgroundColor: 'rgba(255,255,255,0.25)', alignItems: 'center', justifyContent: 'center' },
    greeting: { fontFamily: ROBOTO, fontSize: 25, color: 'white', textAlign: 'center', paddingHorizontal: 16 },
    email: { color: 'rgba(255,255,255,0.85)', fontSize: 14, marginTop: 4, textAlign: 'center' },
    loading: { color: 'white', fontSize: 16, marginTop: 16 },
    // the band's width, so the button's own maxWidth holds it inside the window at large text
    button: { marginTop: 20, alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: 16 },
    // about the signed-in band's height, so the list below does not jump when the account appears
    pending: { minHeight: 200, alignItems: 'center', justifyContent: 'center' },
  }),
);
