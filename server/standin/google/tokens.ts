// Google id tokens for the chooser's test accounts, in the claims Google puts in a real one.
import { randomBytes } from 'node:crypto';

import { encodeUnsigned, nowSeconds } from '../auth/idToken';
import type { TestAccount } from './accounts';

const GOOGLE_ISSUER = 'https://accounts.google.com';
const STANDIN_CLIENT_ID = 'sarvindo-standin.apps.googleusercontent.com';

export function googleIdToken(account: TestAccount, pictureUrl: string | null): string {
  const iat = nowSeconds();
  return encodeUnsigned({
    iss: GOOGLE_ISSUER,
    azp: STANDIN_CLIENT_ID,
    aud: STANDIN_CLIENT_ID,
    sub: account.sub,
    email: account.email,
    email_verified: true,
    ...(account.name === null ? {} : { name: account.name }),
    ...(account.givenName === null ? {} : { given_name: account.givenName }),
    ...(account.familyName === null ? {} : { family_name: account.familyName }),
    ...(pictureUrl === null ? {} : { picture: pictureUrl }),
    iat,
    exp: iat + 3600,
  });
}

/** Opaque, in the shape of Google's access tokens. */
export function googleAccessToken(): string {
  return `ya29.standin-${randomBytes(24).toString('base64url')}`;
}
