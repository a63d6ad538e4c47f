/*
 * Checks how addressKey reduces a peer's address to the key that limits count by: IPv4 stays
 * whole, even when mapped into IPv6, while IPv6 keeps its first four groups.
 */
import { describe, expect, it } from 'vitest';
import { addressKey } from '../src/address-key.js';

describe('the key of a peer for per-address limits', () => {
  it.each([
    ['an IPv4 address', '203.0.113.7', '203.0.113.7'],
    ['an IPv4-mapped IPv6 address', '::ffff:203.0.113.7', '203.0.113.7'],
    ['a full IPv6 address', '2001:0db8:0001:0002:0003:0004:0005:0006', '2001:db8:1:2::/64'],
    ['another host of that /64', '2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['a shortened IPv6 address', '2001:db8::1', '2001:db8:0:0::/64'],
    ['a zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['the IPv6 loopback', '::1', '0:0:0:0::/64'],
  ])('keys %s', (_case, ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });

  it('tells apart the /64 networks next to each other', () => {
    // These two differ in the fourth group, the last one the key keeps.
    expect(addressKey('2001:db8:1:2::1')).not.toBe(addressKey('2001:db8:1:3::1'));
  });
});
