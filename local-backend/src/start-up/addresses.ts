import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::']);

function url(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** This machine's IPv4 addresses other than loopback, as other devices on the network reach it. */
export function networkAddresses(interfaces: Interfaces = networkInterfaces()): string[] {
  return Object.values(interfaces)
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

/**
 * The addresses at which a server listening on `host` can be opened: the host itself, or for
 * every address (0.0.0.0, ::) the loopback address and each address on the network.
 */
export function openableUrls(
  host: string,
  port: number,
  interfaces: Interfaces = networkInterfaces(),
): string[] {
  if (!WILDCARD_HOSTS.has(host)) return [url(host, port)];
  return ['127.0.0.1', ...networkAddresses(interfaces)].map((address) => url(address, port));
}

/** Where a server listening on `host` is reached from this machine. */
export function localAddress(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '::1';
  return host;
}
