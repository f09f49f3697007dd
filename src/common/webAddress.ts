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
const WEB_ADDRESS = /^https?:\/\/(?:[^/?#@\\]*@)?(\[[0-9a-f:.]+\]|[^/?#:@[\]\\]+)(?::([0-9]{1,5}))?(?:[/?#][^\\]*)?$/i;
const MAX_PORT = 65535;

// What a host name parser changes or drops (percent escapes, soft hyphens, joiners, variation selectors,
// fullwidth forms, the ideographic and other full stops): where no real parser is at hand, a host holding
// any of them is refused rather than reported as something other than what would load.
const ALTERED_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x25, 0x25],
  [0xad, 0xad],
  [0x34f, 0x34f],
  [0x180b, 0x180d],
  [0x2060, 0x2064],
  [0x3002, 0x3002],
  [0xfe00, 0xfe0f],
  [0xff01, 0xff5e],
  [0xff61, 0xff61],
];

function alteredByParser(host: string): boolean {
  for (const char of host) {
    const code = char.codePointAt(0) ?? 0;
    if (ALTERED_RANGES.some(([low, high]) => code >= low && code <= high)) return true;
  }
  return false;
}

// The browser's URL class parses hosts as a browser loads them; React Native's only cuts the text up.
const HAS_HOST_PARSER = (() => {
  try {
    return new URL('http://A%41\u00ad.example/').hostname === 'aa.example';
  } catch {
    return false;
  }
})();

function loadedHost(address: string, written: string): string | null {
  if (!HAS_HOST_PARSER) return alteredByParser(written) ? null : written.toLowerCase();
  try {
    const host = new URL(address).hostname;
    return host === '' ? null : host;
  } catch {
    return null;
  }
}

/** The host an absolute http(s) address really loads (as its parser reads it), else null. */
export function webAddressHost(address: unknown): string | null {
  if (typeof address !== 'string' || address.length === 0 || address.length > MAX_ADDRESS_LENGTH) return null;
  if (UNSAFE_CHARACTER.test(address)) return null;
  const match = WEB_ADDRESS.exec(address);
  const written = match?.[1];
  if (written === undefined) return null;
  if (match?.[2] !== undefined && Number(match[2]) > MAX_PORT) return null;
  return loadedHost(address, written);
}

export function isWebAddress(address: unknown): address is string {
  return webAddressHost(address) !== null;
}
