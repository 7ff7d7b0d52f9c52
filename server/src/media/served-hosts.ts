import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

const WILDCARD_ADDRESSES = new Set(['0.0.0.0', '::']);

/** A host name as URLs spell it (IPv6 in brackets, compressed), or undefined when it is none. */
function canonicalHostName(name: string): string | undefined {
  const bracketed = name.includes(':') && !name.startsWith('[') ? `[${name}]` : name;
  try {
    return new URL(`http://${bracketed}`).hostname;
  } catch {
    return undefined;
  }
}

const isLoopback = (address: string) => address === '::1' || address.startsWith('127.');

/**
 * The host names clients may use for a server listening on `address`: that address (and "localhost"
 * for a loopback one), or for a wildcard address localhost and every address of this machine.
 */
export function servedHostNames(address: string, interfaces = networkInterfaces()): Set<string> {
  const names = WILDCARD_ADDRESSES.has(address)
    ? [
        'localhost',
        '127.0.0.1',
        '::1',
        ...Object.values(interfaces).flatMap((entries) => (entries ?? []).map((entry) => entry.address)),
      ]
    : [address, ...(isLoopback(address) ? ['localhost'] : [])];
  return new Set(names.map(canonicalHostName).filter((name) => name !== undefined));
}

/** The host of a server listening on `address`, for a request naming none of its own. */
export const listeningHost = ({ address, port }: AddressInfo) =>
  `${WILDCARD_ADDRESSES.has(address) ? 'localhost' : canonicalHostName(address)}:${port}`;

// By listening address. Interfaces come and go (a laptop changing networks): an unknown name reads them again.
const knownNames = new Map<string, Set<string>>();

/**
 * `host` (a Host header, port optional) as URLs spell it, when it names the server listening on
 * `listening`; undefined otherwise. Anything else the header carries (user info, a path) is dropped.
 */
export function servedHost(host: string, listening: AddressInfo, protocol: string): string | undefined {
  if (!URL.canParse(`${protocol}://${host}`)) return undefined;
  const url = new URL(`${protocol}://${host}`);
  const port = Number(url.port) || (protocol === 'https' ? 443 : 80);
  if (port !== listening.port) return undefined;
  if (!knownNames.get(listening.address)?.has(url.hostname)) {
    knownNames.set(listening.address, servedHostNames(listening.address));
  }
  return knownNames.get(listening.address)?.has(url.hostname) ? url.host : undefined;
}
