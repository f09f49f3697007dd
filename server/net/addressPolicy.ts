// Which IP addresses an outgoing fetch may connect to: public unicast only.
import ipaddr from 'ipaddr.js';

export type AddressVerdict = { ok: true } | { ok: false; reason: string };
export type AddressPolicy = (address: string) => AddressVerdict;

export function checkPublicAddress(address: string): AddressVerdict {
  if (!ipaddr.isValid(address)) return { ok: false, reason: `not an IP address: ${address}` };
  let parsed = ipaddr.parse(address);
  // ::ffff:127.0.0.1 reaches 127.0.0.1, so judge the IPv4 inside.
  if (parsed.kind() === 'ipv6' && (parsed as ipaddr.IPv6).isIPv4MappedAddress()) {
    parsed = (parsed as ipaddr.IPv6).toIPv4Address();
  }
  const range = parsed.range();
  return range === 'unicast' ? { ok: true } : { ok: false, reason: `${range} address ${address}` };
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
