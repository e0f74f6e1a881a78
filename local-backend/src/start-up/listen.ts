import type { Server } from 'node:http';

import { StartError } from './start-error.js';

/** A listening failure the user can mend, as a StartError that names the setting to change. */
export function listenFailure(error: unknown, host: string, port: number, setting: string): Error {
  const code = (error as NodeJS.ErrnoException).code;
  const where = `port ${port} on ${host}`;
  switch (code) {
    case 'EADDRINUSE':
      return new StartError(
        `${where} is already in use (${setting}): stop what holds it (QEL Korvi may already be running) or choose another ${setting}`,
        StartError.PORT_UNAVAILABLE,
      );
    case 'EACCES':
      return new StartError(
        `${where} may not be used by this user (${setting}): choose a port above 1023`,
        StartError.PORT_UNAVAILABLE,
      );
    // An address that is not this machine's, or a name that names no address at all.
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'EAI_FAIL':
      return new StartError(
        `QEL_HOST ${host} is not an address of this machine: use one of its addresses, or 0.0.0.0 for all`,
      );
    default:
      return error as Error;
  }
}

/** Listens on `host:port`, failing with a StartError when the port is taken. */
export function listen(server: Server, host: string, port: number, setting: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const failed = (error: Error) => reject(listenFailure(error, host, port, setting));
    server.once('error', failed);
    server.listen(port, host, () => {
      server.off('error', failed);
      resolve();
    });
  });
}
