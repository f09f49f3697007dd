// Firebase authentication as the app uses it: state subscriptions and a Google credential.
export interface AuthUser {
  uid: string;
  displayName: string | null;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
  photoURL: string | null;
  /** A fresh id token for the database REST interface; never logged. */
  getIdToken(): Promise<string>;
}

export interface AuthPort {
  /** Told the current state at once, then every sign-in and sign-out. Returns the remover. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  /** Signs in with a Google credential built from the id token and, when there is one, the access token. */
  signInWithGoogleIdToken(idToken: string, accessToken?: string | null): Promise<AuthUser>;
  signOut(): Promise<void>;
  currentUser(): AuthUser | null;
}
