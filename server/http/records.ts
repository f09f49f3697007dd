// The one check that an untrusted value (a parsed body, a token's claims) is a plain JSON object.
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value);
