// Unsigned JWTs ("alg": "none"), the form the official Auth emulator issues and accepts. Nothing
// here is a secret: the stand-in's tokens prove nothing outside this machine.

export type Claims = Record<string, unknown>;

const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

export function encodeUnsigned(claims: Claims): string {
  return `${b64url(JSON.stringify({ alg: 'none', typ: 'JWT' }))}.${b64url(JSON.stringify(claims))}.`;
}

/** The payload of a three-part JWT, signature unchecked; undefined when it is not one. */
export function decodePayload(token: string): Claims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts[1]) return undefined;
  try {
    const payload: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return typeof payload === 'object' && payload !== null && !Array.isArray(payload) ? (payload as Claims) : undefined;
  } catch {
    return undefined;
  }
}

export const nowSeconds = () => Math.floor(Date.now() / 1000);
