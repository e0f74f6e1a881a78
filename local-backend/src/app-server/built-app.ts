import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, relative, sep } from 'node:path';

import { StartError } from '../start-up/start-error.js';
import {
  compress,
  ENCODINGS,
  isCompressible,
  isTextKind,
  listFiles,
  type EncodingName,
} from './compression.js';

/** One file of the built app, by its address. */
export class BuiltFile {
  private kept?: Promise<Record<EncodingName, Buffer> | null>;

  constructor(
    readonly address: string,
    private readonly path: string,
    /** Whether the build left its compressed forms beside it. */
    readonly formsBeside: boolean,
  ) {}

  /**
   * The file's form in `encoding` when it is text the build left plain (a build not made by
   * `precompressFolder`, or a file added to one); null for a file with its forms beside it, one
   * that does not compress, or one too small to gain by it. The forms are made once, on first
   * use, and kept: `@fastify/static` sends only the forms a build left beside its files, and
   * compressing at each request (as `@fastify/compress` does) would spend brotli's best quality
   * again every time.
   */
  async keptForm(encoding: EncodingName): Promise<Buffer | null> {
    if (this.formsBeside || !isTextKind(this.path)) return null;
    this.kept ??= readFile(this.path).then((body) =>
      isCompressible(this.path, body.length) ? compress(body) : null,
    );
    return (await this.kept)?.[encoding] ?? null;
  }
}

/**
 * The built app, indexed by address path. Opening reads only the folder listing: no file is
 * read or compressed until it is asked for, so the server is up at once.
 */
export class BuiltApp {
  private constructor(
    readonly dir: string,
    private readonly files: ReadonlyMap<string, BuiltFile>,
  ) {}

  static open(dir: string): BuiltApp {
    if (!existsSync(join(dir, 'index.html'))) {
      throw new StartError(`No built app in ${dir} (no index.html): build it, or set QEL_APP_DIR`);
    }
    const paths = listFiles(dir);
    const present = new Set(paths);
    const files = new Map<string, BuiltFile>();
    for (const path of paths) {
      const encodingOf = ENCODINGS.find(({ suffix }) => path.endsWith(suffix));
      // A compressed form beside its file is not a file of the app.
      if (encodingOf && present.has(path.slice(0, -encodingOf.suffix.length))) continue;
      const formsBeside = ENCODINGS.every(({ suffix }) => present.has(path + suffix));
      const address = '/' + relative(dir, path).split(sep).join('/');
      files.set(address, new BuiltFile(address, path, formsBeside));
    }
    return new BuiltApp(dir, files);
  }

  /**
   * The file that answers a GET of `address`: its own, or the host page for a route address (one
   * without an extension, or ending in .html), so that every route works as a deep link. None
   * for any other address: a file that is not there (a hashed name of another build) is not
   * answered with the host page, which would be taken for that file.
   */
  fileAt(address: string): BuiltFile | null {
    const file = this.files.get(address);
    if (file) return file;
    return extname(address) && !address.endsWith('.html') ? null : this.files.get('/index.html')!;
  }
}
