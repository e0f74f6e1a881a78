import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface StoredObject {
  body: Buffer;
  contentType: string;
}

/** Where photo bytes live: memory, or files under the data folder. */
export interface ObjectStore {
  put(bucket: string, key: string, object: StoredObject): void;
  get(bucket: string, key: string): StoredObject | null;
}

export function memoryObjectStore(): ObjectStore {
  const objects = new Map<string, StoredObject>();
  const name = (bucket: string, key: string) => `${bucket}\n${key}`;
  return {
    put: (bucket, key, object) => objects.set(name(bucket, key), object),
    get: (bucket, key) => objects.get(name(bucket, key)) ?? null,
  };
}

/**
 * Objects as files under `<dataDir>/photos`. A file is named by the hash of bucket and key, so
 * no key can name a path of its own; its content type is kept beside it.
 */
export function fileObjectStore(dataDir: string): ObjectStore {
  const folder = join(dataDir, 'photos');
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const file = (bucket: string, key: string) =>
    join(folder, createHash('sha256').update(`${bucket}\n${key}`).digest('hex'));
  return {
    put(bucket, key, object) {
      const path = file(bucket, key);
      // Written beside and renamed, so a reader never sees half an object.
      writeFileSync(`${path}.tmp`, object.body, { mode: 0o600 });
      writeFileSync(`${path}.json`, JSON.stringify({ contentType: object.contentType }), {
        mode: 0o600,
      });
      renameSync(`${path}.tmp`, path);
    },
    get(bucket, key) {
      const path = file(bucket, key);
      try {
        const meta = JSON.parse(readFileSync(`${path}.json`, 'utf8')) as { contentType?: unknown };
        return {
          body: readFileSync(path),
          contentType:
            typeof meta.contentType === 'string' ? meta.contentType : 'application/octet-stream',
        };
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
  };
}
