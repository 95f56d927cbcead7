import net from 'node:net';
import os from 'node:os';

// Addresses that lead back to this machine, whatever way they are written: compared by value, so
// `::ffff:7f00:1`, `0:0:0:0:0:0:0:1` or `[0000::1]` are the loopback as much as `127.0.0.1`.
const special = new net.BlockList();
special.addSubnet('127.0.0.0', 8, 'ipv4'); // loopback
special.addSubnet('0.0.0.0', 8, 'ipv4'); // "this host": 0.0.0.0 reaches the machine itself
special.addSubnet('169.254.0.0', 16, 'ipv4'); // link-local
special.addAddress('::1', 'ipv6');
special.addAddress('::', 'ipv6');
special.addSubnet('fe80::', 10, 'ipv6');

const familyOf = (address: string): 'ipv4' | 'ipv6' | null =>
  net.isIPv4(address) ? 'ipv4' : net.isIPv6(address) ? 'ipv6' : null;

/** The machine's own interface addresses, read at each check: they change with the network. */
function ownAddresses(): net.BlockList {
  const own = new net.BlockList();
  for (const entries of Object.values(os.networkInterfaces()))
    for (const e of entries ?? []) {
      const family = familyOf(e.address);
      if (family) own.addAddress(e.address, family);
    }
  return own;
}

/**
 * True when the address (an IP literal, IPv4-mapped forms included) is this machine: loopback,
 * unspecified, link-local or one of its interfaces. Anything that is not an address counts as one,
 * so that it is never connected to unchecked.
 */
export function isThisMachine(address: string): boolean {
  const literal = address.replace(/^\[(.*)\]$/, '$1');
  const family = familyOf(literal);
  if (!family) return true;
  return special.check(literal, family) || ownAddresses().check(literal, family);
}
