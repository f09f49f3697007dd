// The one check that an untrusted value (a parsed body, a token's claims) is a plain JSON object.
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value);

// One field of a parsed query or body, for hooks that run on routes of every shape (the routes' own inputs
// are typed by their schemas).
export const fieldOf = (input: unknown, name: string): unknown => (isRecord(input) ? input[name] : undefined);
