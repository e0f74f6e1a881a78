import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt']);
/** Build output names carry a content hash ("main-AB12CD34.js"), so they never change. */
const HASHED_NAME = /-[A-Z0-9]{8}\.(?:js|mjs|css)$/;

interface StaticFile {
  body: Buffer;
  brotli?: Buffer;
  gzip?: Buffer;
  type: string;
  cacheControl: string;
}

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? listFiles(path) : [path];
  });
}

/** Loads the built app into memory, compressed once, keyed by its address path. */
export function loadStaticFiles(appDir: string): Map<string, StaticFile> {
  const files = new Map<string, StaticFile>();
  for (const path of listFiles(appDir)) {
    const urlPath = '/' + relative(appDir, path).split(sep).join('/');
    const extension = extname(path).toLowerCase();
    const body = readFileSync(path);
    const file: StaticFile = {
      body,
      type: CONTENT_TYPES[extension] ?? 'application/octet-stream',
      cacheControl: HASHED_NAME.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    if (COMPRESSIBLE.has(extension) && body.length > 512) {
      file.brotli = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
      file.gzip = gzipSync(body, { level: 9 });
    }
    files.set(urlPath, file);
  }
  return files;
}

function send(request: IncomingMessage, response: ServerResponse, file: StaticFile): void {
  const accepted = String(request.headers['accept-encoding'] ?? '');
  let body = file.body;
  response.setHeader('Content-Type', file.type);
  response.setHeader('Cache-Control', file.cacheControl);
  response.setHeader('X-Content-Type-Options', 'nosniff');
  if (file.brotli || file.gzip) response.setHeader('Vary', 'Accept-Encoding');
  if (file.brotli && /\bbr\b/.test(accepted)) {
    body = file.brotli;
    response.setHeader('Content-Encoding', 'br');
  } else if (file.gzip && /\bgzip\b/.test(accepted)) {
    body = file.gzip;
    response.setHeader('Content-Encoding', 'gzip');
  }
  response.setHeader('Content-Length', body.length);
  response.end(request.method === 'HEAD' ? undefined : body);
}

/**
 * Serves the built app: every route works as a deep link (an address that is not a file gets
 * the host page), hashed files are cached for a year, the rest is revalidated.
 */
export function createAppServer(appDir: string): Server {
  statSync(join(appDir, 'index.html'));
  const files = loadStaticFiles(appDir);
  const index = files.get('/index.html')!;
  return createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://app').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    const file = files.get(path);
    if (file) {
      send(request, response, file);
      return;
    }
    if (extname(path) && !path.endsWith('.html')) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    send(request, response, index);
  });
}
