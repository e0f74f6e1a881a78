// The floor of a start: a Node process with the TypeScript loader that answers on a port.
import { createServer } from 'node:http';

createServer((_request, response) => response.end('ok')).listen(
  Number(process.argv[2]),
  '127.0.0.1',
);
process.once('SIGTERM', () => process.exit(0));
