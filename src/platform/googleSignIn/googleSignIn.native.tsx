// Native twin of the Google sign-in port: the current @react-native-google-signin API, whose
// signIn answers success or cancelled and throws coded errors for the rest.
import {
  GoogleSignin,
  GoogleSigninButton,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { useMessages } from '../../common/language';
import { settings } from '../../common/settings';
import type { GoogleAccount, GoogleSignInButtonProps, GoogleSignInPort } from './googleSignIn.types';

let current: GoogleAccount | null = null;

function Button({ onPress, disabled }: GoogleSignInButtonProps) {
  const m = useMessages();
  return (
    <GoogleSigninButton
      size={GoogleSigninButton.Size.Wide}
      color={GoogleSigninButton.Color.Light}
      style={{ width: 312, height: 48 }}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={m.signInWithGoogle}
      testID="google-sign-in"
    />
  );
}

export const googleSignIn: GoogleSignInPort = {
  async signIn() {
    try {
      // Without a web client id Android hands back no id token, and Firebase needs one.
      GoogleSignin.configure({ webClientId: settings.googleWebClientId });
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      if (response.type === 'cancelled') return { kind: 'cancelled' };
      const tokens = await GoogleSignin.getTokens();
      const idToken = response.data.idToken ?? tokens.idToken;
      if (!idToken) return { kind: 'failed', code: 'no-id-token', message: 'Google Sign-In returned no id token' };
      const { id, name, email, photo } = response.data.user;
      current = { idToken, accessToken: tokens.accessToken, user: { id, name, email, photo } };
      return { kind: 'signed-in', account: current };
    } catch (error) {
      if (isErrorWithCode(error)) {
        if (error.code === statusCodes.SIGN_IN_CANCELLED) return { kind: 'cancelled' };
        return { kind: 'failed', code: error.code, message: error.message };
      }
      return { kind: 'failed', code: 'unknown', message: error instanceof Error ? error.message : String(error) };
    }
  },
  async signOut() {
    current = null;
    await GoogleSignin.signOut();
  },
  currentAccount: () => current,
  Button,
};
