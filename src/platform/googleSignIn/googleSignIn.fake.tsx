// Google Sign-In for jest: tests decide what the next sign-in answers.
import { Pressable, Text } from 'react-native';

import type {
  GoogleAccount,
  GoogleSignInButtonProps,
  GoogleSignInPort,
  GoogleSignInResult,
} from './googleSignIn.types';

let next: GoogleSignInResult = { kind: 'cancelled' };
let account: GoogleAccount | null = null;
export const googleCalls = { signIn: 0, signOut: 0 };

export function googleAccount(id: string, name = `Reader ${id}`): GoogleAccount {
  return {
    idToken: `google-${id}`,
    accessToken: `access-${id}`,
    user: { id, name, email: `${id}@example.org`, photo: null },
  };
}

export function nextGoogleSignIn(result: GoogleSignInResult): void {
  next = result;
}

export function resetGoogleSignIn(): void {
  next = { kind: 'cancelled' };
  account = null;
  googleCalls.signIn = 0;
  googleCalls.signOut = 0;
}

function Button({ onPress, disabled }: GoogleSignInButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Sign in with Google"
      onPress={onPress}
      disabled={disabled}
    >
      <Text>Sign in with Google</Text>
    </Pressable>
  );
}

export const googleSignIn: GoogleSignInPort = {
  async signIn() {
    googleCalls.signIn++;
    if (next.kind === 'signed-in') account = next.account;
    return next;
  },
  async signOut() {
    googleCalls.signOut++;
    account = null;
  },
  currentAccount: () => account,
  Button,
};
