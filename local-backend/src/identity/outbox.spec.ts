/*
 * Runs folderOutbox against a fresh temporary folder, with a callback collecting the printed lines
 * and a fixed time of 0, so that output, file names and contents can be compared exactly.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { folderOutbox } from './outbox.js';

describe('the outbox of a data folder', () => {
  const dirs: string[] = [];
  // splice(0) empties the list while handing over its folders, so each is removed once, even after
  // a failed test.
  afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('prints each message and keeps it as a file only its owner can read', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'qel-outbox-'));
    dirs.push(dataDir);
    const printed: string[] = [];
    const outbox = folderOutbox(dataDir, (line) => printed.push(line));
    const message = { medium: 'EMAIL' as const, subject: 'Your verification code' };
    outbox.deliver(
      { ...message, to: 'nurse2@demo.test', text: 'your verification code is 123456' },
      0,
    );
    // The slashes would lead out of the outbox folder if they reached the file name; as
    // underscores they leave one plain name, while the printed line keeps the address as given.
    outbox.deliver(
      { ...message, to: '../../x y@demo.test', text: 'your verification code is 654321' },
      0,
    );

    expect(printed).toEqual([
      'mail to nurse2@demo.test: your verification code is 123456',
      'mail to ../../x y@demo.test: your verification code is 654321',
    ]);
    const folder = join(dataDir, 'outbox');
    const files = readdirSync(folder).sort();
    // Names are made of the time, a count and the address with anything odd replaced.
    expect(files).toEqual([
      '1970-01-01T00-00-00-000Z-1-nurse2@demo.test.txt',
      '1970-01-01T00-00-00-000Z-2-.._.._x_y@demo.test.txt',
    ]);
    // The last empty string gives the file its closing line break.
    expect(readFileSync(join(folder, files[0]!), 'utf8')).toBe(
      [
        'To: nurse2@demo.test',
        'By: e-mail',
        'Date: 1970-01-01T00:00:00.000Z',
        'Subject: Your verification code',
        '',
        'your verification code is 123456',
        '',
      ].join('\n'),
    );
    // The mask drops the file-type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect(statSync(join(folder, files[0]!)).mode & 0o777).toBe(0o600);
  });
});
