import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, relative, sep } from 'node:path';

import { chooseEncoding } from '../http/compression.js';
import { StartError } from '../start-up/start-error.js';
import {
  compress,
  ENCODINGS,
  isCompressible,
  listFiles,
  type EncodingName,
} from './compression.js';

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
  '.webmanifest': 'application/manifest+json',
};
/**
 * Build output names carry a content hash ("main-AB12CD34.js", "chunk-B_t0V-lH.js" from the
 * chunk optimizer), so they never change. Every other
 * file is asked after at each use: the host page, and the service worker and its manifest
 * ("app-worker.js", "ngsw-worker.js", "ngsw.json"), by which the browser finds a new version.
 */
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.(?:js|mjs|css)$/;

/** One file of the built app. Its bytes are read on first use and kept. */
class BuiltFile {
  readonly type: string;
  readonly cacheControl: string;
  readonly compressible: boolean;
  private body?: Promise<Buffer>;
  private encoded?: Promise<Record<EncodingName, Buffer>>;

  constructor(
    private readonly path: string,
    size: number,
    /** Whether the build left compressed forms beside the file. */
    private readonly precompressed: boolean,
  ) {
    this.type = CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
    this.cacheControl = HASHED_NAME.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
    this.compressible = isCompressible(path, size);
  }

  read(): Promise<Buffer> {
    this.body ??= readFile(this.path);
    return this.body;
  }

  /** The compressed forms: the build's own, or made once on first use. */
  forms(): Promise<Record<EncodingName, Buffer>> {
    this.encoded ??= this.precompressed
      ? Promise.all(ENCODINGS.map(({ suffix }) => readFile(this.path + suffix))).then(
          ([br, gzip]) => ({ br, gzip }),
        )
      : this.read().then(compress);
    return this.encoded;
  }
}

/**
 * The built app, indexed by address path. Opening reads only the folder listing: no file is
 * read or compressed until it is asked for, so the server is up at once.
 */
export class BuiltApp {
  private constructor(
    private readonly files: Map<string, BuiltFile>,
    private readonly index: BuiltFile,
  ) {}

  static open(appDir: string): BuiltApp {
    if (!existsSync(join(appDir, 'index.html'))) {
      throw new StartError(
        `No built app in ${appDir} (no index.html): build it, or set QEL_APP_DIR`,
      );
    }
    const paths = listFiles(appDir);
    const present = new Set(paths);
    const files = new Map<string, BuiltFile>();
    for (const path of paths) {
      const encodingOf = ENCODINGS.find(({ suffix }) => path.endsWith(suffix));
      // A compressed form beside its file is not a file of the app.
      if (encodingOf && present.has(path.slice(0, -encodingOf.suffix.length))) continue;
      const precompressed = ENCODINGS.every(({ suffix }) => present.has(path + suffix));
      const urlPath = '/' + relative(appDir, path).split(sep).join('/');
      files.set(urlPath, new BuiltFile(path, statSync(path).size, precompressed));
    }
    return new BuiltApp(files, files.get('/index.html')!);
  }

  /**
   * Answers a GET or HEAD: the file at the path, or the host page for a route address (one
   * without an extension, or ending in .html), so that every route works as a deep link.
   */
  async serve(request: IncomingMessage, response: ServerResponse, path: string): Promise<void> {
    let file = this.files.get(path);
    if (!file) {
      if (extname(path) && !path.endsWith('.html')) {
        response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      file = this.index;
    }
    const chosen = file.compressible ? chooseEncoding(request.headers['accept-encoding']) : null;
    const encoding = chosen === 'identity' ? null : chosen;
    const body = encoding ? (await file.forms())[encoding] : await file.read();
    response.setHeader('Content-Type', file.type);
    response.setHeader('Cache-Control', file.cacheControl);
    response.setHeader('X-Content-Type-Options', 'nosniff');
    if (file.compressible) response.setHeader('Vary', 'Accept-Encoding');
    if (encoding) response.setHeader('Content-Encoding', encoding);
    response.setHeader('Content-Length', body.length);
    response.end(request.method === 'HEAD' ? undefined : body);
  }
}
