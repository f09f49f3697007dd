// The one test of "an absolute http(s) address, loaded exactly as written", for everything that
// comes from outside: an address must be a text with a host, with no blank or control character
// anywhere (browsers silently drop some of them, so what was checked would not be what is
// loaded), no backslash, and at most MAX_ADDRESS_LENGTH characters.
//
// One host rule on every platform: a host written in plain ASCII is accepted only as letters, digits, '-'
// and '.' (an international name in its punycode form, each xn-- label checked), an IPv4 address only in
// dotted decimal and an IPv6 one only in its canonical form, and only when the host a URL parser loads is the
// one written. Where a parser is at hand (browsers) a host written with other characters is reported as the
// parser loads it; where none is (React Native's URL only cuts the text up) it is refused, as no one here can
// tell which host it would load.

// The punycode package, named by its folder so that no resolver picks Node's deprecated built-in of that name.
const { decode, encode } = require('punycode/') as { decode(text: string): string; encode(text: string): string };

export const MAX_ADDRESS_LENGTH = 4096;

// Blanks (including the ones the parser strips or swallows) and control characters.
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTER = /[\s\u0000-\u001f\u007f-\u009f\u200b-\u200f\u2028\u2029\ufeff]/u;

// Scheme, "//", optional user info, a host (name or bracketed IPv6), optional port, then a path,
// query or fragment. Matched by hand because the native URL class does not validate anything.
const WEB_ADDRESS = /^https?:\/\/(?:[^/?#@\\]*@)?(\[[0-9a-f:.]+\]|[^/?#:@[\]\\]+)(?::([0-9]{1,5}))?(?:[/?#][^\\]*)?$/i;
const MAX_PORT = 65535;

// eslint-disable-next-line no-control-regex
const PLAIN_ASCII = /^[\u0000-\u007f]*$/;
const NAME = /^[a-z0-9.-]+$/;
const OCTET = '(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])';
const DOTTED_DECIMAL = new RegExp(`^${OCTET}(?:\\.${OCTET}){3}$`);
// What a URL parser reads as a number (and so the whole host as an IPv4 address): decimal, octal or hex.
const NUMBER = /^(?:[0-9]+|0x[0-9a-f]*)$/;

// In a name decoded from punycode: ASCII other than letters, digits and '-', and the Latin-1 controls and
// symbols; then what a parser drops or reads as a dot (joiners, variation selectors, other full stops).
const NOT_IN_NAME = /[^a-z0-9\-\u00c0-\uffff]/;
const DROPPED_OR_DOTS: ReadonlyArray<readonly [number, number]> = [
  [0x34f, 0x34f],
  [0x180b, 0x180f],
  [0x200b, 0x200f],
  [0x2024, 0x2024],
  [0x2028, 0x202e],
  [0x2060, 0x206f],
  [0x3002, 0x3002],
  [0xfe00, 0xfe0f],
  [0xfe52, 0xfe52],
  [0xfeff, 0xfeff],
  [0xff0e, 0xff0e],
  [0xff61, 0xff61],
];

function fitsName(name: string): boolean {
  if (NOT_IN_NAME.test(name)) return false;
  for (const char of name) {
    const code = char.codePointAt(0) ?? 0;
    if (DROPPED_OR_DOTS.some(([low, high]) => code >= low && code <= high)) return false;
  }
  return true;
}

// The label after "xn--" must be punycode exactly as an encoder writes it, of a lower-case, normalised name
// that is not plain ASCII: anything else a parser refuses, or reads as another name.
function validPunycode(encoded: string): boolean {
  try {
    const name = decode(encoded);
    return (
      name !== '' &&
      !PLAIN_ASCII.test(name) &&
      fitsName(name) &&
      encode(name) === encoded &&
      name === name.toLowerCase() &&
      name === name.normalize('NFKC')
    );
  } catch {
    return false;
  }
}

// 1:0:0:0:0:0:0:0 as a parser writes it back: lower-case hex without leading zeros, the longest run of two or
// more zero pieces (the first of equals) as "::".
function canonicalIpv6(text: string): string | null {
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const pieces = halves.map((half) => (half === '' ? [] : half.split(':')));
  if (pieces.flat().some((piece) => !/^[0-9a-f]{1,4}$/.test(piece))) return null;
  const [head = [], tail = []] = pieces;
  const missing = 8 - head.length - tail.length;
  if (halves.length === 1 ? missing !== 0 : missing < 1) return null;
  const all = [...head, ...Array<string>(halves.length === 1 ? 0 : missing).fill('0'), ...tail].map((piece) =>
    parseInt(piece, 16).toString(16),
  );
  let best = { at: -1, length: 1 };
  for (let at = 0; at < 8; at++) {
    let length = 0;
    while (at + length < 8 && all[at + length] === '0') length++;
    if (length > best.length) best = { at, length };
  }
  if (best.at < 0) return all.join(':');
  return `${all.slice(0, best.at).join(':')}::${all.slice(best.at + best.length).join(':')}`;
}

// The host a plain-ASCII written host loads, in lower case, when the rule accepts it; else null.
function plainHost(written: string): string | null {
  const host = written.toLowerCase();
  if (host.startsWith('[')) return canonicalIpv6(host.slice(1, -1)) === host.slice(1, -1) ? host : null;
  if (!NAME.test(host)) return null;
  const labels = host.endsWith('.') ? host.slice(0, -1).split('.') : host.split('.');
  if (labels.some((label) => label === '')) return null;
  if (NUMBER.test(labels[labels.length - 1] ?? '')) return DOTTED_DECIMAL.test(host) ? host : null;
  return labels.every((label) => !label.startsWith('xn--') || validPunycode(label.slice(4))) ? host : null;
}

const isIpAddress = (host: string) => host.startsWith('[') || DOTTED_DECIMAL.test(host);

/** What a URL parser makes of an address: its host name, or null when it refuses the address. */
export type HostParser = (address: string) => string | null;

export const whatwgHost =
  (Parser: new (address: string) => { hostname: string }): HostParser =>
  (address) => {
    try {
      const host = new Parser(address).hostname;
      return host === '' ? null : host;
    } catch {
      return null;
    }
  };

// The browser's URL class parses hosts as a browser loads them; React Native's only cuts the text up.
const PLATFORM_PARSER: HostParser | null = (() => {
  try {
    return new URL('http://A%41\u00ad.example/').hostname === 'aa.example' ? whatwgHost(URL) : null;
  } catch {
    return null;
  }
})();

function loadedHost(address: string, written: string, parser: HostParser | null): string | null {
  if (PLAIN_ASCII.test(written)) {
    const host = plainHost(written);
    if (host === null || parser === null) return host;
    return parser(address) === host ? host : null;
  }
  if (parser === null) return null;
  const parsed = parser(address);
  // a number is accepted only as written in dotted decimal (or canonical IPv6) above
  return parsed === null || isIpAddress(parsed) ? null : parsed;
}

/**
 * The host an absolute http(s) address really loads, else null. `parser` is the platform's by default; a test
 * passes one (or null, for none) to run both branches of the rule.
 */
export function webAddressHost(address: unknown, parser: HostParser | null = PLATFORM_PARSER): string | null {
  if (typeof address !== 'string' || address.length === 0 || address.length > MAX_ADDRESS_LENGTH) return null;
  if (UNSAFE_CHARACTER.test(address)) return null;
  const match = WEB_ADDRESS.exec(address);
  const written = match?.[1];
  if (written === undefined) return null;
  if (match?.[2] !== undefined && Number(match[2]) > MAX_PORT) return null;
  return loadedHost(address, written, parser);
}

export function isWebAddress(address: unknown): address is string {
  return webAddressHost(address) !== null;
}
