import { sep } from 'node:path';

import { LaterReleaseStoreError } from '../db/migrations.js';
import { StartError } from './start-error.js';

/** What a file system answers when this user may not write a path. */
const NOT_WRITABLE = new Set(['EACCES', 'EPERM', 'EROFS']);
/** What making the folder answers when its path is a file, or lies inside one. */
const NOT_A_FOLDER: Record<string, string> = {
  EEXIST: 'is a file, not a folder',
  ENOTDIR: 'lies inside a file, not a folder',
};
/** What the store answers when its file cannot be opened, or opened for writing. */
const STORE_NOT_WRITABLE = /^SQLITE_(CANTOPEN|READONLY|PERM)/;

function isInside(path: unknown, folder: string): boolean {
  return typeof path === 'string' && (path === folder || path.startsWith(folder + sep));
}

/**
 * A failure to make or use the data folder as a StartError that names QEL_DATA_DIR and says
 * what to change; any other failure as it is.
 */
export function dataFolderFailure(error: unknown, dataDir: string): unknown {
  if (error instanceof LaterReleaseStoreError) {
    return new StartError(
      `QEL_DATA_DIR ${dataDir} was made by a later release of QEL Korvi (store schema ${error.found}; this release knows up to ${error.known}): start that release, or choose another QEL_DATA_DIR`,
    );
  }
  const { code, path } = (error ?? {}) as { code?: unknown; path?: unknown };
  if (typeof code !== 'string') return error;
  if (Object.hasOwn(NOT_A_FOLDER, code) && path === dataDir) {
    return new StartError(
      `QEL_DATA_DIR ${dataDir} ${NOT_A_FOLDER[code]}: choose a folder, or a path where one can be made`,
    );
  }
  const storeRefused = STORE_NOT_WRITABLE.test(code) && error instanceof Error;
  if ((NOT_WRITABLE.has(code) && isInside(path, dataDir)) || storeRefused) {
    const reason = storeRefused ? (error as Error).message : code;
    return new StartError(
      `QEL_DATA_DIR ${dataDir} cannot be written by this user (${reason}): choose a folder it may write, or let it write this one`,
    );
  }
  return error;
}
