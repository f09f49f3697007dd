// Google Sign-In: an account chosen by the reader, handed over as a Google id token.
import type { ComponentType } from 'react';

import type { GoogleSignInButtonProps } from '../../ui/googleSignInButton';

export type { GoogleSignInButtonProps };

export interface GoogleAccount {
  idToken: string;
  /** Absent where the platform hands out none; never logged. */
  accessToken: string | null;
  user: { id: string; name: string | null; email: string; photo: string | null };
}

export type GoogleSignInResult =
  | { kind: 'signed-in'; account: GoogleAccount }
  | { kind: 'cancelled' }
  | { kind: 'failed'; code: string; message: string };

export interface GoogleSignInPort {
  signIn(): Promise<GoogleSignInResult>;
  signOut(): Promise<void>;
  currentAccount(): GoogleAccount | null;
  /** Google's standard sign-in button. */
  Button: ComponentType<GoogleSignInButtonProps>;
}
