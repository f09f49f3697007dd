// The one test of "an absolute http(s) address, loaded exactly as written", for everything that
// comes from outside: an address must be a text with a host, with no blank or control character
// anywhere (browsers silently drop some of them, so what was checked would not be what is
// loaded), no backslash, and at most MAX_ADDRESS_LENGTH characters.

export const MAX_ADDRESS_LENGTH = 4096;

// Blanks (including the ones the parser strips or swallows) and control characters.
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTER = /[\s\u0000-\u001f\u007f-\u009f\u200b-\u200f\u2028\u2029\ufeff]/u;

// Scheme, "//", optional user info, a host (name or bracketed IPv6), optional port, then a path,
// query or fragment. Matched by hand because the native URL class does not validate anything.
const WEB_ADDRESS = /^https?:\/\/(?:[^/?#@\\]*@)?(\[[0-9a-f:.]+\]|[^/?#:@[\]\\]+)(?::[0-9]{1,5})?(?:[/?#][^\\]*)?$/i;

/** The host of an absolute http(s) address that is loaded exactly as written, else null. */
export function webAddressHost(address: unknown): string | null {
  if (typeof address !== 'string' || address.length === 0 || address.length > MAX_ADDRESS_LENGTH) return null;
  if (UNSAFE_CHARACTER.test(address)) return null;
  const match = WEB_ADDRESS.exec(address);
  return match?.[1]?.toLowerCase() ?? null;
}

export function isWebAddress(address: unknown): address is string {
  return webAddressHost(address) !== null;
}
