// The part of Firebase Authentication's REST interface that the JS SDK calls for a Google sign-in:
// accounts:signInWithIdp, accounts:lookup and the securetoken refresh. The SDK puts the emulator
// host in front of the real hostnames, so the paths keep them.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { fieldOf, isRecord } from '../../shared/http/records';
import { type Claims, decodePayload, nowSeconds } from '../auth/idToken';
import type { StandIn } from '../context';
import { type Account, AccountStore, TOKEN_LIFETIME_S } from './store';

const JSON_TYPE = 'application/json; charset=UTF-8';
const DEFAULT_PROJECT_ID = 'demo-sarvindo';

/**
 * Kept with single colons, as a client requests them. The two accounts paths must pass through
 * route() when registered; the token path has no colon and is registered as it is.
 */
export const IDENTITY_PATHS = {
  signInWithIdp: '/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp',
  lookup: '/identitytoolkit.googleapis.com/v1/accounts:lookup',
  token: '/securetoken.googleapis.com/v1/token',
} as const;

// find-my-way reads ":" as a parameter; "::" is a literal colon.
const route = (path: string) => path.replace(/:/g, '::');

// The SDK turns "CODE : detail" into auth/<code-in-kebab-case> and keeps the detail.
function authError(reply: FastifyReply, code: string, detail?: string): FastifyReply {
  // With a detail the message reads "INVALID_IDP_RESPONSE : the id_token has no subject"; an
  // absent or empty detail leaves the bare code.
  const message = detail ? `${code} : ${detail}` : code;
  return reply
    .code(400)
    .type(JSON_TYPE)
    .send({ error: { code: 400, message, errors: [{ message, domain: 'global', reason: 'invalid' }] } });
}

function objectBody(body: unknown): Record<string, unknown> | undefined {
  return isRecord(body) ? body : undefined;
}

/**
 * Treats an empty string and any non-string as absent, so callers can test the result for truth
 * alone.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// The Google token arrives in postBody (or in requestUri's query); like the emulator, either an
// unsigned JWT or the claims as raw JSON is taken.
function googleToken(body: Record<string, unknown>): string | undefined {
  const fields = new URLSearchParams(typeof body.postBody === 'string' ? body.postBody : '');
  return fields.get('id_token') ?? undefined;
}

function googleClaims(body: Record<string, unknown>): Claims | undefined {
  const fields = new URLSearchParams(typeof body.postBody === 'string' ? body.postBody : '');
  // postBody wins: requestUri is read only when postBody has no id_token field at all. Its query
  // values then replace postBody fields of the same name, providerId included.
  if (!fields.has('id_token') && typeof body.requestUri === 'string') {
    try {
      new URL(body.requestUri).searchParams.forEach((value, key) => fields.set(key, value));
    } catch {
      // not an address: nothing to read there
    }
  }
  // A missing providerId counts as Google. Any other provider gives undefined, which the sign-in
  // route reports as INVALID_IDP_RESPONSE.
  if ((fields.get('providerId') ?? 'google.com') !== 'google.com') return undefined;
  const token = fields.get('id_token');
  if (!token) return undefined;
  // A JWT starts with a base64url header, which cannot contain a brace, so a leading one marks raw
  // JSON claims.
  if (token.trim().startsWith('{')) {
    try {
      return objectBody(JSON.parse(token));
    } catch {
      return undefined;
    }
  }
  return decodePayload(token);
}

/**
 * Null fields are left out rather than sent as null. The times are strings in different units: a
 * createdAt of 1700000000999 gives validSince "1700000000" in seconds, but createdAt
 * "1700000000999" in milliseconds.
 */
function userInfo(account: Account) {
  return {
    localId: account.localId,
    ...(account.email === null ? {} : { email: account.email }),
    emailVerified: account.emailVerified,
    ...(account.displayName === null ? {} : { displayName: account.displayName }),
    ...(account.photoUrl === null ? {} : { photoUrl: account.photoUrl }),
    providerUserInfo: [
      {
        providerId: 'google.com',
        rawId: account.googleSub,
        federatedId: `https://accounts.google.com/${account.googleSub}`,
        ...(account.email === null ? {} : { email: account.email }),
        ...(account.displayName === null ? {} : { displayName: account.displayName }),
        ...(account.photoUrl === null ? {} : { photoUrl: account.photoUrl }),
      },
    ],
    validSince: String(Math.floor(account.createdAt / 1000)),
    lastLoginAt: String(account.lastLoginAt),
    createdAt: String(account.createdAt),
    lastRefreshAt: new Date(account.lastLoginAt).toISOString(),
  };
}

export async function identityRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  const store = new AccountStore(process.env.STANDIN_FIREBASE_PROJECT_ID || DEFAULT_PROJECT_ID);
  // After a reset, refresh tokens handed out earlier get INVALID_REFRESH_TOKEN, and unexpired id
  // tokens get INVALID_ID_TOKEN, because their accounts are gone.
  standIn.onReset(() => store.clear());

  // Fastify has no built-in parser for form bodies and would answer 415. The parsed form becomes a
  // plain object, so the token route reads it just like JSON; of a repeated field the last value
  // stays.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  // Every call carries the project's API key; its value is not checked, as in the emulator.
  app.addHook('onRequest', async (request, reply) => {
    const key = fieldOf(request.query, 'key');
    if (typeof key !== 'string' || key === '') {
      return reply
        .code(403)
        .type(JSON_TYPE)
        .send({
          error: { code: 403, message: 'The request is missing a valid API key.', status: 'PERMISSION_DENIED' },
        });
    }
  });

  // Has three outcomes. The string 'expired' is truthy, so a caller must test for it before
  // treating the result as an account.
  const ownIdToken = (token: string): Account | 'expired' | undefined => {
    const claims = decodePayload(token);
    // Checked before the expiry, so a token of another project is reported as invalid even when it
    // is also out of date.
    if (!claims || claims.aud !== store.projectId || claims.iss !== `https://securetoken.google.com/${store.projectId}`)
      return undefined;
    // A token is still accepted in the second it expires: with exp 1000 it passes at 1000 and
    // fails at 1001. One without a numeric exp counts as expired.
    if (typeof claims.exp !== 'number' || claims.exp < nowSeconds()) return 'expired';
    return typeof claims.user_id === 'string' ? store.byLocalId(claims.user_id) : undefined;
  };

  app.post(route(IDENTITY_PATHS.signInWithIdp), async (request, reply) => {
    const body = objectBody(request.body);
    if (!body) return authError(reply, 'INVALID_REQUEST_BODY');
    if (typeof body.requestUri !== 'string') return authError(reply, 'MISSING_REQUEST_URI');
    const claims = googleClaims(body);
    // The subject is the key of the account, so an empty or non-string one must stop here, before
    // the store is touched.
    const sub = claims && text(claims.sub);
    if (!claims || !sub) return authError(reply, 'INVALID_IDP_RESPONSE', 'the id_token has no subject');
    const { account, isNewUser } = store.signIn({
      sub,
      email: text(claims.email),
      emailVerified: claims.email_verified === true || claims.email_verified === 'true',
      name: text(claims.name),
      picture: text(claims.picture),
    });
    const name = account.displayName;
    // Given and family names come from the claims because the account does not keep them; a later
    // lookup cannot return them. isNewUser is present only on the sign-in that created the
    // account.
    return reply.type(JSON_TYPE).send({
      kind: 'identitytoolkit#VerifyAssertionResponse',
      federatedId: `https://accounts.google.com/${sub}`,
      providerId: 'google.com',
      localId: account.localId,
      ...(account.email === null ? {} : { email: account.email }),
      emailVerified: account.emailVerified,
      ...(name === null ? {} : { displayName: name, fullName: name }),
      ...(text(claims.given_name) ? { firstName: claims.given_name } : {}),
      ...(text(claims.family_name) ? { lastName: claims.family_name } : {}),
      ...(account.photoUrl === null ? {} : { photoUrl: account.photoUrl }),
      idToken: store.idToken(account),
      refreshToken: store.newRefreshToken(account),
      expiresIn: String(TOKEN_LIFETIME_S),
      // The emulator echoes the provider's token back, as the real service does.
      ...(googleToken(body) ? { oauthIdToken: googleToken(body) } : {}),
      rawUserInfo: JSON.stringify({
        id: sub,
        email: account.email,
        name,
        picture: account.photoUrl,
        verified_email: account.emailVerified,
      }),
      ...(isNewUser ? { isNewUser: true } : {}),
    });
  });

  app.post(route(IDENTITY_PATHS.lookup), async (request, reply) => {
    const body = objectBody(request.body);
    const token = body && text(body.idToken);
    if (!token) return authError(reply, 'MISSING_ID_TOKEN');
    const account = ownIdToken(token);
    if (account === 'expired') return authError(reply, 'TOKEN_EXPIRED');
    if (!account) return authError(reply, 'INVALID_ID_TOKEN');
    return reply.type(JSON_TYPE).send({ kind: 'identitytoolkit#GetAccountInfoResponse', users: [userInfo(account)] });
  });

  app.post(IDENTITY_PATHS.token, async (request, reply) => {
    // An unusable body becomes an empty object, so it is reported as INVALID_GRANT_TYPE.
    const body = objectBody(request.body) ?? {};
    if (body.grant_type !== 'refresh_token') return authError(reply, 'INVALID_GRANT_TYPE');
    const token = text(body.refresh_token);
    if (!token) return authError(reply, 'MISSING_REFRESH_TOKEN');
    const account = store.accountOfRefreshToken(token);
    if (!account) return authError(reply, 'INVALID_REFRESH_TOKEN');
    // Refreshing leaves lastLoginAt alone, so the new id token keeps the authentication time of
    // the last sign-in. The refresh token is not rotated: the caller gets the same one back.
    const idToken = store.idToken(account);
    return reply.type(JSON_TYPE).send({
      access_token: idToken,
      expires_in: String(TOKEN_LIFETIME_S),
      token_type: 'Bearer',
      refresh_token: token,
      id_token: idToken,
      user_id: account.localId,
      project_id: store.projectId,
    });
  });
}
