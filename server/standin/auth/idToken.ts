// Unsigned JWTs (alg "none"), the form the official Auth emulator issues and accepts, and the Firebase ID
// tokens made in it. The stand-in's authentication and Google chooser issue theirs here and its database
// checks them here, so all agree on one form. Nothing here is a secret: these tokens prove nothing
// outside this machine.

import { isRecord } from '../../shared/http/records';

interface IdTokenClaims {
  iss: string;
  aud: string;
  auth_time: number;
  user_id: string;
  sub: string;
  iat: number;
  exp: number;
  email?: string;
  email_verified?: boolean;
  name?: string;
  picture?: string;
  firebase: { identities: Record<string, string[]>; sign_in_provider: string };
}

export interface Account {
  uid: string;
  email?: string;
  emailVerified?: boolean;
  name?: string;
  picture?: string;
  /** The Google account id, when the account signed in with Google. */
  googleSub?: string;
  /** When the account last signed in (seconds); the token's issue time when not given. */
  authTimeS?: number;
}

export type TokenCheck = { ok: true; uid: string; claims: IdTokenClaims } | { ok: false; error: string };

export const ID_TOKEN_LIFETIME_S = 3600;
const UID_FORM = /^[A-Za-z0-9_-]{1,128}$/;

const issuerOf = (projectId: string) => `https://securetoken.google.com/${projectId}`;

export type Claims = Record<string, unknown>;

const base64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

export const nowSeconds = () => Math.floor(Date.now() / 1000);

export function encodeUnsigned(claims: object): string {
  return `${base64url(JSON.stringify({ alg: 'none', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}.`;
}

function decodePart(part: string): unknown {
  if (!/^[A-Za-z0-9_-]+$/.test(part)) return undefined;
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}

/** The payload of a three-part JWT, signature unchecked; undefined when it is not one. */
export function decodePayload(token: string): Claims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts[1]) return undefined;
  const payload = decodePart(parts[1]);
  return isRecord(payload) ? payload : undefined;
}

export function issueIdToken(account: Account, projectId: string, nowS = nowSeconds()): string {
  if (!UID_FORM.test(account.uid)) throw new Error('uid must be 1..128 of [A-Za-z0-9_-]');
  const identities: Record<string, string[]> = {};
  if (account.googleSub) identities['google.com'] = [account.googleSub];
  if (account.email) identities.email = [account.email];
  const claims: IdTokenClaims = {
    iss: issuerOf(projectId),
    aud: projectId,
    auth_time: account.authTimeS ?? nowS,
    user_id: account.uid,
    sub: account.uid,
    iat: nowS,
    exp: nowS + ID_TOKEN_LIFETIME_S,
    ...(account.email === undefined ? {} : { email: account.email, email_verified: account.emailVerified ?? false }),
    ...(account.name === undefined ? {} : { name: account.name }),
    ...(account.picture === undefined ? {} : { picture: account.picture }),
    firebase: { identities, sign_in_provider: account.googleSub ? 'google.com' : 'custom' },
  };
  return encodeUnsigned(claims);
}

/** Checks form, audience, issuer and lifetime; the signature is not checked (the emulator's tokens have none). */
export function verifyIdToken(token: string, projectId: string, nowS = nowSeconds()): TokenCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, error: 'Could not parse auth token.' };
  const header = decodePart(parts[0]!);
  const claims = decodePart(parts[1]!);
  if (!isRecord(header) || !isRecord(claims)) return { ok: false, error: 'Could not parse auth token.' };
  if (header.alg !== 'none' || parts[2] !== '') {
    return { ok: false, error: `Invalid claim 'alg' in auth header: '${String(header.alg)}'` };
  }
  if (claims.aud !== projectId) return { ok: false, error: "Invalid claim 'aud' in auth header." };
  if (claims.iss !== issuerOf(projectId)) return { ok: false, error: "Invalid claim 'iss' in auth header." };
  const { exp, iat, sub } = claims;
  if (typeof exp !== 'number' || typeof iat !== 'number') return { ok: false, error: 'Could not parse auth token.' };
  if (exp <= nowS) return { ok: false, error: 'Auth token is expired' };
  if (iat > nowS + 300) return { ok: false, error: "Invalid claim 'iat' in auth header." };
  const uid = typeof claims.user_id === 'string' ? claims.user_id : sub;
  if (typeof uid !== 'string' || !UID_FORM.test(uid) || (typeof sub === 'string' && sub !== uid)) {
    return { ok: false, error: "Invalid claim 'sub' in auth header." };
  }
  return { ok: true, uid, claims: claims as unknown as IdTokenClaims };
}
