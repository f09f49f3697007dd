// Firebase ID tokens as the Auth emulator issues them: unsigned JWTs (alg "none"). The stand-in's
// authentication issues them here and its database checks them here, so both agree on one form.
import { randomBytes } from 'node:crypto';

/**
 * Turns an account into a three-part token string and back into a checked uid. issueIdToken fills
 * the claims from an Account and encodes them; verifyIdToken splits and decodes such a string,
 * then compares its claims with a project id and a clock in seconds, reporting a bad token as a
 * value instead of throwing. Both share issuerOf and UID_FORM, so changing either alters what is
 * issued and what is accepted together.
 */
export interface IdTokenClaims {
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
}

export type TokenCheck = { ok: true; uid: string; claims: IdTokenClaims } | { ok: false; error: string };

export const ID_TOKEN_LIFETIME_S = 3600;
const UID_FORM = /^[A-Za-z0-9_-]{1,128}$/;

const issuerOf = (projectId: string) => `https://securetoken.google.com/${projectId}`;

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/**
 * 21 random bytes are 168 bits, which base64url writes as 28 six-bit characters without padding,
 * all within UID_FORM.
 */
export function newUid(): string {
  // 28 characters, the length of the uids Firebase gives
  return randomBytes(21).toString('base64url');
}

/**
 * Throws on a uid outside UID_FORM, since verifyIdToken would refuse the resulting token. With
 * nowS 1000 the token carries iat 1000 and exp 4600.
 */
export function issueIdToken(account: Account, projectId: string, nowS = Math.floor(Date.now() / 1000)): string {
  if (!UID_FORM.test(account.uid)) throw new Error('uid must be 1..128 of [A-Za-z0-9_-]');
  const identities: Record<string, string[]> = {};
  if (account.googleSub) identities['google.com'] = [account.googleSub];
  if (account.email) identities.email = [account.email];
  const claims: IdTokenClaims = {
    iss: issuerOf(projectId),
    aud: projectId,
    auth_time: nowS,
    user_id: account.uid,
    sub: account.uid,
    iat: nowS,
    exp: nowS + ID_TOKEN_LIFETIME_S,
    ...(account.email === undefined ? {} : { email: account.email, email_verified: account.emailVerified ?? false }),
    ...(account.name === undefined ? {} : { name: account.name }),
    ...(account.picture === undefined ? {} : { picture: account.picture }),
    firebase: { identities, sign_in_provider: account.googleSub ? 'google.com' : 'custom' },
  };
  // The closing dot leaves an empty third part, which verifyIdToken requires.
  return `${base64url(JSON.stringify({ alg: 'none', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}.`;
}

function decodePart(part: string): unknown {
  // Buffer skips characters outside the alphabet instead of failing, so they are refused here, as
  // is an empty part.
  if (!/^[A-Za-z0-9_-]+$/.test(part)) return undefined;
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * JSON null and arrays also have typeof 'object'; ruling them out lets verifyIdToken read claims
 * by name.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Checks form, audience, issuer and lifetime; the signature is not checked (the emulator's tokens have none). */
export function verifyIdToken(token: string, projectId: string, nowS = Math.floor(Date.now() / 1000)): TokenCheck {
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
  // The bound is exclusive: with exp 4600 a token passes at 4599 and fails at 4600.
  if (exp <= nowS) return { ok: false, error: 'Auth token is expired' };
  // Allows an issuing clock up to 300 seconds ahead of this one.
  if (iat > nowS + 300) return { ok: false, error: "Invalid claim 'iat' in auth header." };
  // user_id comes first and sub fills in when it is not a string; when both are strings they must
  // be equal.
  const uid = typeof claims.user_id === 'string' ? claims.user_id : sub;
  if (typeof uid !== 'string' || !UID_FORM.test(uid) || (typeof sub === 'string' && sub !== uid)) {
    return { ok: false, error: "Invalid claim 'sub' in auth header." };
  }
  return { ok: true, uid, claims: claims as unknown as IdTokenClaims };
}
