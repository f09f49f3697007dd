// Accounts of the stand-in's authentication: one per Google subject, with refresh tokens.
import { randomBytes } from 'node:crypto';

import { ID_TOKEN_LIFETIME_S, issueIdToken } from '../auth/idToken';

/**
 * Keeps the accounts in memory, with two maps leading to the same Account object, so what signIn
 * changes is seen by Google subject and by local id alike. Refresh tokens map to a local id and
 * reach the account through it. Id tokens are not stored; each is built from the account as it
 * stands at that moment.
 */
export interface Account {
  localId: string;
  googleSub: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoUrl: string | null;
  /**
   * Both times are in milliseconds since the epoch; code that needs seconds divides by 1000 and
   * rounds down.
   */
  createdAt: number;
  lastLoginAt: number;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

// The emulator's uids are 28 letters and digits, like the real service's.
function newLocalId(): string {
  // One byte gives one character: 65 % 62 is 3, which picks "D".
  const bytes = randomBytes(28);
  return Array.from(bytes, (b) => ID_ALPHABET[b % ID_ALPHABET.length]).join('');
}

export const TOKEN_LIFETIME_S = ID_TOKEN_LIFETIME_S;

export class AccountStore {
  private bySub = new Map<string, Account>();
  private byId = new Map<string, Account>();
  private refresh = new Map<string, string>();

  constructor(readonly projectId: string) {}

  /** Signs a Google subject in, creating its account the first time. */
  signIn(claims: { sub: string; email?: string; emailVerified?: boolean; name?: string; picture?: string }): {
    account: Account;
    isNewUser: boolean;
  } {
    const now = Date.now();
    const known = this.bySub.get(claims.sub);
    const account: Account = known ?? {
      localId: newLocalId(),
      googleSub: claims.sub,
      email: null,
      emailVerified: false,
      displayName: null,
      photoUrl: null,
      createdAt: now,
      lastLoginAt: now,
    };
    // The profile is replaced at every sign-in, not merged: a claim missing this time sets its
    // field to null even if an earlier sign-in gave it. Only localId, googleSub and createdAt
    // last.
    account.email = claims.email ?? null;
    account.emailVerified = claims.emailVerified ?? false;
    account.displayName = claims.name ?? null;
    account.photoUrl = claims.picture ?? null;
    account.lastLoginAt = now;
    this.bySub.set(claims.sub, account);
    this.byId.set(account.localId, account);
    return { account, isNewUser: !known };
  }

  byLocalId(localId: string): Account | undefined {
    return this.byId.get(localId);
  }

  newRefreshToken(account: Account): string {
    const token = `standin-refresh-${randomBytes(24).toString('base64url')}`;
    // Earlier tokens of the account stay in the map, so several sessions can refresh side by side
    // until clear().
    this.refresh.set(token, account.localId);
    return token;
  }

  accountOfRefreshToken(token: string): Account | undefined {
    const id = this.refresh.get(token);
    return id === undefined ? undefined : this.byId.get(id);
  }

  /** A Firebase id token in the emulator's form (unsigned; see auth/idToken.ts). */
  idToken(account: Account): string {
    // emailVerified goes in only together with an email; without one, both are left out.
    return issueIdToken(
      {
        uid: account.localId,
        ...(account.email === null ? {} : { email: account.email, emailVerified: account.emailVerified }),
        ...(account.displayName === null ? {} : { name: account.displayName }),
        ...(account.photoUrl === null ? {} : { picture: account.photoUrl }),
        googleSub: account.googleSub,
        authTimeS: Math.floor(account.lastLoginAt / 1000),
      },
      this.projectId,
    );
  }

  clear(): void {
    // The maps must be emptied together. If byId kept its entries, old tokens would still find an
    // account while signIn made a second one for the same subject.
    this.bySub.clear();
    this.byId.clear();
    this.refresh.clear();
  }
}
