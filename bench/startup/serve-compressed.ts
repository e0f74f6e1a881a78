// A small static server for the start-up benchmark: both apps are served the same way, every
// text file compressed once up front (brotli when the browser takes it, else gzip), every
// address that is not a file answered with the host page (as a deep link would be).
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};
const TEXT = new Set(['.html', '.js', '.css', '.svg', '.json']);

interface Served {
  raw: Buffer;
  type: string;
  brotli?: Buffer;
  gzip?: Buffer;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Serves `dir` on a free port of 127.0.0.1 and answers its base address. */
export async function serveCompressed(dir: string): Promise<{ url: string; server: Server }> {
  const files = new Map<string, Served>();
  for (const path of filesUnder(dir)) {
    const extension = extname(path);
    const raw = readFileSync(path);
    const text = TEXT.has(extension);
    files.set('/' + relative(dir, path).split(sep).join('/'), {
      raw,
      type: TYPES[extension] ?? 'application/octet-stream',
      brotli: text
        ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
        : undefined,
      gzip: text ? gzipSync(raw, { level: 9 }) : undefined,
    });
  }
  const hostPage = files.get('/index.html');
  if (!hostPage) throw new Error(`no index.html in ${dir}`);
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://bench').pathname;
    const file = files.get(path) ?? hostPage;
    const accepted = String(request.headers['accept-encoding'] ?? '');
    let body = file.raw;
    if (file.brotli && /\bbr\b/.test(accepted)) {
      body = file.brotli;
      response.setHeader('Content-Encoding', 'br');
    } else if (file.gzip && /\bgzip\b/.test(accepted)) {
      body = file.gzip;
      response.setHeader('Content-Encoding', 'gzip');
    }
    response.setHeader('Content-Type', file.type);
    response.setHeader('Cache-Control', 'no-store');
    response.setHeader('Content-Length', body.length);
    response.end(body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}
