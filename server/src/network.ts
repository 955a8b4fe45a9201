import { isIP, isIPv4, isIPv6 } from 'node:net';

/** An IPv4 address written inside IPv6 (`::ffff:10.0.0.1`) as the IPv4 address itself. */
function unmapped(address: string): string {
  const match = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return match ? match[1] : address;
}

/** The eight 16-bit groups of an IPv6 address, or undefined when it is not one. */
function ipv6Groups(address: string): number[] | undefined {
  const bare = address.replace(/%.*$/, '');
  if (!isIPv6(bare)) return undefined;
  let text = bare.toLowerCase();
  // An IPv4 tail (`::ffff:1.2.3.4`, `64:ff9b::1.2.3.4`) is two groups.
  const tail = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (tail) {
    const [a, b, c, d] = tail.slice(1).map(Number);
    text = `${text.slice(0, tail.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, rest] = text.split('::');
  const left = head ? head.split(':') : [];
  const right = rest === undefined ? [] : rest ? rest.split(':') : [];
  const zeros = rest === undefined ? 0 : 8 - left.length - right.length;
  return [...left, ...Array<string>(zeros).fill('0'), ...right].map((group) => parseInt(group, 16));
}

/** A peer on this machine: 127.0.0.0/8 or ::1 (also written as IPv4 inside IPv6). */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const plain = unmapped(address);
  if (isIPv4(plain)) return plain.startsWith('127.');
  const groups = ipv6Groups(plain);
  return groups !== undefined && groups.slice(0, 7).every((g) => g === 0) && groups[7] === 1;
}

/**
 * A host name that names this machine whatever a name server says: `localhost`, a name under
 * `.localhost` (browsers resolve those to loopback themselves) or a loopback address.
 */
export function isLoopbackName(name: string): boolean {
  const plain = name.replace(/\.$/, '');
  return plain === 'localhost' || plain.endsWith('.localhost') || isLoopback(plain);
}

/** A listening address that only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || isLoopback(host);
}

function prefix(groups: number[], count: number): string {
  return `${groups
    .slice(0, count)
    .map((g) => g.toString(16))
    .join(':')}::/${count * 16}`;
}

/**
 * The client a per-address limit counts: an IPv4 address, or the /64 an IPv6 address belongs to
 * (one household or device gets a whole /64 and can pick any address inside it).
 */
export function clientKey(address: string): string {
  const plain = unmapped(address);
  if (isIPv4(plain)) return plain;
  const groups = ipv6Groups(plain);
  return groups ? prefix(groups, 4) : plain;
}

/** The network a client belongs to, for limits shared by neighbours: an IPv4 /24, an IPv6 /48. */
export function networkKey(address: string): string {
  // Also takes what clientKey gave (`2001:db8:1:2::/64`).
  const plain = unmapped(address.replace(/\/\d+$/, ''));
  if (isIPv4(plain)) return `${plain.split('.').slice(0, 3).join('.')}.0/24`;
  const groups = ipv6Groups(plain);
  return groups ? prefix(groups, 3) : plain;
}

/**
 * The address a call counts under: the one a trusted proxy forwarded when it is an address
 * (`203.0.113.7`, also written `203.0.113.7:51234` or `[2001:db8::7]:443`), else the peer's own.
 * Values such as `unknown` or an obfuscated name must not each become a client of their own.
 */
export function callerAddress(forwarded: string, peer: string | undefined): string {
  const bracketed = /^\[([^\]]+)\](?::\d{1,5})?$/.exec(forwarded);
  const withPort = /^(\d{1,3}(?:\.\d{1,3}){3}):\d{1,5}$/.exec(forwarded);
  const plain = bracketed?.[1] ?? withPort?.[1] ?? forwarded;
  return isIP(plain.replace(/%.*$/, '')) ? plain : (peer ?? '');
}
