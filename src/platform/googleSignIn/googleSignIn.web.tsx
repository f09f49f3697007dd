// Browser twin of the Google sign-in port: the account chooser opened in a popup, which hands back
// the chosen account's id token by postMessage. Only a message from the chooser's own origin that
// carries this attempt's state is taken.
import { settings } from '../../common/settings';
import { GoogleButton } from '../../ui/googleSignInButton';
import type { GoogleAccount, GoogleSignInPort, GoogleSignInResult } from './googleSignIn.types';

const MESSAGE_SOURCE = 'google-signin-standin';
const CLOSED_POLL_MS = 400;

interface ChooserMessage {
  source?: unknown;
  state?: unknown;
  idToken?: unknown;
  accessToken?: unknown;
  cancelled?: unknown;
}

function newState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function claimsOf(idToken: string): Record<string, unknown> {
  try {
    const part = idToken.split('.')[1] ?? '';
    const json = atob(part.replace(/-/g, '+').replace(/_/g, '/'));
    const bytes = Uint8Array.from(json, (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return typeof claims === 'object' && claims !== null ? (claims as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

function accountFrom(idToken: string, accessToken: string | null): GoogleAccount {
  const claims = claimsOf(idToken);
  return {
    idToken,
    accessToken,
    user: {
      id: textOrNull(claims.sub) ?? '',
      name: textOrNull(claims.name),
      email: textOrNull(claims.email) ?? '',
      photo: textOrNull(claims.picture),
    },
  };
}

let current: GoogleAccount | null = null;

function openChooser(): Promise<GoogleSignInResult> {
  const state = newState();
  const chooser = new URL(settings.googleSignInUrl);
  chooser.searchParams.set('origin', window.location.origin);
  chooser.searchParams.set('state', state);
  const popup = window.open(chooser.href, 'google-signin', 'popup,width=480,height=640');
  if (!popup)
    return Promise.resolve({
      kind: 'failed',
      code: 'popup-blocked',
      message: 'the browser blocked the account chooser window',
    });

  return new Promise((resolve) => {
    let settled = false;
    const finish = (result: GoogleSignInResult) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('message', onMessage);
      clearInterval(poll);
      resolve(result);
    };
    const onMessage = (event: MessageEvent<ChooserMessage>) => {
      const data = event.data;
      if (event.origin !== chooser.origin || typeof data !== 'object' || data === null) return;
      if (data.source !== MESSAGE_SOURCE || data.state !== state) return;
      if (data.cancelled === true) return finish({ kind: 'cancelled' });
      if (typeof data.idToken !== 'string' || data.idToken === '') {
        return finish({ kind: 'failed', code: 'no-id-token', message: 'the account chooser sent no id token' });
      }
      finish({ kind: 'signed-in', account: accountFrom(data.idToken, textOrNull(data.accessToken)) });
    };
    window.addEventListener('message', onMessage);
    // A window closed by hand sends nothing; one more poll lets a message sent just before closing land first.
    let closedSeen = false;
    const poll = setInterval(() => {
      if (!popup.closed) return;
      if (closedSeen) finish({ kind: 'cancelled' });
      closedSeen = true;
    }, CLOSED_POLL_MS);
  });
}

export const googleSignIn: GoogleSignInPort = {
  async signIn() {
    const result = await openChooser();
    if (result.kind === 'signed-in') current = result.account;
    return result;
  },
  async signOut() {
    current = null;
  },
  currentAccount: () => current,
  Button: GoogleButton,
};
