// Which IP addresses an outgoing fetch may connect to: global unicast only. Anything that is not plainly
// a public host (special IPv6 ranges that embed or translate an IPv4 address included) is refused.
import ipaddr from 'ipaddr.js';

export type AddressVerdict = { ok: true } | { ok: false; reason: string };
export type AddressPolicy = (address: string) => AddressVerdict;

// Inside 2000::/3, blocks that are not ordinary public hosts: IETF protocol assignments (Teredo, ORCHID,
// benchmarking, ...), documentation, 6to4 (which carries an IPv4 address), and the newer documentation block.
const IPV6_SPECIAL_IN_GLOBAL: ReadonlyArray<[ipaddr.IPv6, number]> = [
  ['2001::', 23],
  ['2001:db8::', 32],
  ['2002::', 16],
  ['3fff::', 20],
].map(([text, bits]) => [ipaddr.IPv6.parse(text as string), bits as number]);
const IPV6_GLOBAL = ipaddr.IPv6.parse('2000::');

function ipv6Verdict(address: ipaddr.IPv6, text: string): AddressVerdict {
  // ::ffff:127.0.0.1 reaches 127.0.0.1, so judge the IPv4 inside.
  if (address.isIPv4MappedAddress()) return ipv4Verdict(address.toIPv4Address(), text);
  if (!address.match(IPV6_GLOBAL, 3)) return { ok: false, reason: `non-global IPv6 address ${text}` };
  for (const [range, bits] of IPV6_SPECIAL_IN_GLOBAL) {
    if (address.match(range, bits)) return { ok: false, reason: `special IPv6 address ${text}` };
  }
  const range = address.range();
  return range === 'unicast' ? { ok: true } : { ok: false, reason: `${range} address ${text}` };
}

function ipv4Verdict(address: ipaddr.IPv4, text: string): AddressVerdict {
  const range = address.range();
  return range === 'unicast' ? { ok: true } : { ok: false, reason: `${range} address ${text}` };
}

export function checkPublicAddress(address: string): AddressVerdict {
  // Only the plain forms a resolver or a URL parser hands over; shorthand such as "127.1" is not an address here.
  if (!ipaddr.IPv4.isValidFourPartDecimal(address) && !ipaddr.IPv6.isValid(address)) {
    return { ok: false, reason: `not an IP address: ${address}` };
  }
  if (ipaddr.IPv4.isValidFourPartDecimal(address)) return ipv4Verdict(ipaddr.IPv4.parse(address), address);
  return ipv6Verdict(ipaddr.IPv6.parse(canonicalIpv6(address)), address);
}

// ipaddr.js reads "::127.0.0.1" as if it were "::ffff:127.0.0.1"; the URL parser's form ("::7f00:1") is read right.
function canonicalIpv6(text: string): string {
  try {
    return new URL(`http://[${text}]/`).hostname.slice(1, -1);
  } catch {
    return text;
  }
}

export function isLoopbackAddress(address: string): boolean {
  if (!ipaddr.isValid(address)) return false;
  let parsed = ipaddr.parse(address);
  if (parsed.kind() === 'ipv6' && (parsed as ipaddr.IPv6).isIPv4MappedAddress()) {
    parsed = (parsed as ipaddr.IPv6).toIPv4Address();
  }
  return parsed.range() === 'loopback';
}

// Tests reach their own servers on loopback: true opens every address, a list opens exactly those.
export type PrivateAllowance = boolean | readonly string[];

export function addressPolicy(allowPrivateForTests: PrivateAllowance = false): AddressPolicy {
  if (allowPrivateForTests === true) return () => ({ ok: true });
  if (allowPrivateForTests === false || allowPrivateForTests.length === 0) return checkPublicAddress;
  const allowed = new Set(allowPrivateForTests.map((a) => ipaddr.parse(a).toNormalizedString()));
  return (address) => {
    if (ipaddr.isValid(address) && allowed.has(ipaddr.parse(address).toNormalizedString())) return { ok: true };
    return checkPublicAddress(address);
  };
}

// Ports an outgoing fetch may use: the web's own unless a setting opens more ('any' for tests on random ports).
export type PortAllowance = 'any' | readonly number[];
const DEFAULT_PORTS: readonly number[] = [80, 443];

export function portAllowed(url: URL, allowance: PortAllowance = DEFAULT_PORTS): boolean {
  if (allowance === 'any') return true;
  const port = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
  return allowance.includes(port);
}
