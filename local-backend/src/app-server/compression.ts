import { readdirSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt']);
/** Below this size compression saves less than the header it costs. */
const MIN_SIZE = 512;

/** The encodings kept beside a built file, in the order of preference: "main.js.br", "main.js.gz". */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
export type EncodingName = (typeof ENCODINGS)[number]['name'];

/** Whether a file is of a kind that compresses well (text), whatever its size. */
export function isTextKind(path: string): boolean {
  return COMPRESSIBLE.has(extname(path).toLowerCase());
}

export function isCompressible(path: string, size: number): boolean {
  return isTextKind(path) && size > MIN_SIZE;
}

/** The smallest forms, made once per file: brotli at its best quality and gzip at level 9. */
export async function compress(body: Buffer): Promise<Record<EncodingName, Buffer>> {
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzipAsync(body, { level: 9 }),
  ]);
  return { br, gzip: gz };
}

/** Every file under `dir`, as paths joined onto `dir`. */
export function listFiles(dir: string): string[] {
  const entries = readdirSync(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Writes the compressed forms beside every compressible file of a built app, so that the app
 * server sends them without compressing anything itself. Runs on the thread pool; answers the
 * number of files compressed.
 */
export async function precompressFolder(dir: string): Promise<number> {
  const suffixes = ENCODINGS.map((encoding) => encoding.suffix);
  const files = listFiles(dir).filter((path) => !suffixes.some((suffix) => path.endsWith(suffix)));
  let count = 0;
  await Promise.all(
    files.map(async (path) => {
      const body = await readFile(path);
      if (!isCompressible(path, body.length)) return;
      const forms = await compress(body);
      await Promise.all(ENCODINGS.map(({ name, suffix }) => writeFile(path + suffix, forms[name])));
      count++;
    }),
  );
  return count;
}
