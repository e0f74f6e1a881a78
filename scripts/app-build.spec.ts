import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import {
  BuildError,
  buildApp,
  buildSettingsFrom,
  DEFAULT_KIOSK_SITE,
  localDefines,
  sourceStamp,
} from './app-build.js';

/**
 * Project folders still to be removed. The splice empties the list as it hands the entries over,
 * so each folder is removed once, after the test that made it, even when that test failed.
 */
const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * Creates the parent folders as needed and replaces a file that is already there, so the same
 * helper adds a source, changes one and writes the fake build's output.
 */
function write(root: string, path: string, text: string): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

/** A project of a few sources, enough for the digest and the skip. */
function project(): string {
  const root = mkdtempSync(join(tmpdir(), 'qel-build-'));
  folders.push(root);
  // The tsconfig files are left out on purpose of size: the digest passes over build inputs that
  // do not exist.
  write(root, 'angular.json', '{}');
  write(root, 'ngsw-config.json', '{"assetGroups":[]}');
  write(root, 'package-lock.json', '{}');
  write(root, 'src/main.ts', 'bootstrap();');
  write(root, 'src/app/queue/queue.page.ts', 'export class QueuePage {}');
  write(root, 'src/app/queue/queue.page.spec.ts', 'describe("queue", () => {});');
  write(root, 'public/favicon.ico', 'icon');
  return root;
}

describe('the local build defines', () => {
  // Without a backend the base address is an empty string, so the four endpoints stay bare paths
  // that the browser resolves against the page's address.
  it("name the backend's services at the page's own origin", () => {
    expect(localDefines(buildSettingsFrom({}))).toEqual({
      QEL_API_ENDPOINT: '/api',
      QEL_USER_POOL_ENDPOINT: '/cognito-idp',
      QEL_IDENTITY_POOL_ENDPOINT: '/cognito-identity',
      QEL_PHOTO_STORE_ENDPOINT: '/s3',
      QEL_PHOTO_BUCKET: 'qel-photos',
      QEL_KIOSK_SITE: DEFAULT_KIOSK_SITE,
    });
  });

  it('fix a backend address into the build when one is given', () => {
    const defines = localDefines({
      kioskSite: 'https://order.example.test/',
      backend: 'http://127.0.0.1:8401/',
    });
    expect(defines).toMatchObject({
      QEL_API_ENDPOINT: 'http://127.0.0.1:8401/api',
      QEL_USER_POOL_ENDPOINT: 'http://127.0.0.1:8401/cognito-idp',
      QEL_IDENTITY_POOL_ENDPOINT: 'http://127.0.0.1:8401/cognito-identity',
      QEL_PHOTO_STORE_ENDPOINT: 'http://127.0.0.1:8401/s3',
      QEL_KIOSK_SITE: 'https://order.example.test',
    });
  });

  it('take the kiosk site from QEL_KIOSK_SITE', () => {
    expect(
      localDefines(buildSettingsFrom({ QEL_KIOSK_SITE: 'https://kiosk.example.test' })),
    ).toMatchObject({
      QEL_KIOSK_SITE: 'https://kiosk.example.test',
    });
  });

  // The first value does not parse as a URL at all; the other two parse but have a scheme other
  // than http or https. The last row keeps a valid kiosk site, so only the backend address can be
  // what is refused.
  it.each([
    [{ kioskSite: 'order.example.test' }, 'QEL_KIOSK_SITE must be an http or https address'],
    [{ kioskSite: 'javascript:alert(1)' }, 'QEL_KIOSK_SITE must be an http or https address'],
    [{ kioskSite: DEFAULT_KIOSK_SITE, backend: 'ftp://127.0.0.1' }, 'The backend address must be'],
  ])('refuse %j', (settings, message) => {
    expect(() => localDefines(settings)).toThrow(BuildError);
    expect(() => localDefines(settings)).toThrow(message);
  });
});

describe('the source stamp', () => {
  const defines = localDefines(buildSettingsFrom({}));

  // Each change is made to a fresh project. The added source is empty, so its path alone has to
  // change the digest.
  it.each([
    ['a source changes', (root: string) => write(root, 'src/main.ts', 'bootstrap(); // changed')],
    ['a source is added', (root: string) => write(root, 'src/app/new.ts', '')],
    [
      'a source is renamed',
      (root: string) => {
        // The content stays the same under the new name, which shows that paths are hashed as well
        // as contents.
        rmSync(join(root, 'src/main.ts'));
        write(root, 'src/start.ts', 'bootstrap();');
      },
    ],
    ['an asset changes', (root: string) => write(root, 'public/favicon.ico', 'new icon')],
    ['the lock file changes', (root: string) => write(root, 'package-lock.json', '{"x":1}')],
    [
      "the service worker's configuration changes",
      (root: string) => write(root, 'ngsw-config.json', '{"assetGroups":[{"name":"app"}]}'),
    ],
  ])('changes when %s', (_what, change) => {
    const root = project();
    const before = sourceStamp(root, defines);
    // Two digests of untouched sources must agree first; otherwise the difference checked below
    // could come from an unstable digest and not from the change.
    expect(sourceStamp(root, defines)).toBe(before);
    change(root);
    expect(sourceStamp(root, defines)).not.toBe(before);
  });

  it('changes with the defines', () => {
    const root = project();
    const other = localDefines({ kioskSite: 'https://kiosk.example.test' });
    expect(sourceStamp(root, other)).not.toBe(sourceStamp(root, defines));
  });

  it('stays when only a test changes', () => {
    const root = project();
    const before = sourceStamp(root, defines);
    // Paths ending in .spec.ts are filtered out before hashing, so editing a test does not cost a
    // new build.
    write(root, 'src/app/queue/queue.page.spec.ts', 'describe("queue, again", () => {});');
    expect(sourceStamp(root, defines)).toBe(before);
  });
});

describe('buildApp', () => {
  const defines = localDefines(buildSettingsFrom({}));

  /** Stands in for the Angular CLI: writes a host page and a script where the build would. */
  function fakeCli(calls: string[][]) {
    return (args: string[]) => {
      calls.push(args);
      // buildApp passes the output folder as an absolute path, resolved against the project root,
      // so the fake files land inside the temporary project.
      const out = args[args.indexOf('--output-path') + 1];
      // The page has to exist for a later call to count the build as finished. The repeated text
      // in both files compresses well, for the compressed forms that the test looks for.
      write(out, 'browser/index.html', '<!doctype html>' + ' '.repeat(600));
      write(out, 'browser/main-AB12CD34.js', 'console.log(1);\n'.repeat(100));
      return 0;
    };
  }

  it('builds with the defines and compressed files, then skips while the sources stay', async () => {
    const root = project();
    const calls: string[][] = [];
    // All three builds share one project and one list of calls, so the length of the list tells
    // whether the CLI ran again.
    const build = () =>
      buildApp({ root, out: 'www', defines, runCli: fakeCli(calls), log: () => undefined });

    expect(await build()).toBe('built');
    expect(calls).toHaveLength(1);
    expect(calls[0]).toEqual(expect.arrayContaining(['build', '--configuration', 'production']));
    // The value carries its own quotes because a define is passed as a JSON string literal, not as
    // bare text.
    expect(calls[0]).toContain('QEL_API_ENDPOINT="/api"');
    expect(calls[0]).toContain(`QEL_KIOSK_SITE=${JSON.stringify(DEFAULT_KIOSK_SITE)}`);
    for (const form of ['main-AB12CD34.js.br', 'main-AB12CD34.js.gz', 'index.html.br']) {
      expect(existsSync(join(root, 'www/browser', form))).toBe(true);
    }

    // The page and the stamp file both exist and the digest is equal, so the CLI is not called and
    // the count stays at 1.
    expect(await build()).toBe('up to date');
    expect(calls).toHaveLength(1);

    write(root, 'src/main.ts', 'bootstrap(); // changed');
    expect(await build()).toBe('built');
    expect(calls).toHaveLength(2);
  });

  it('builds again when the last build did not finish', async () => {
    const root = project();
    const calls: string[][] = [];
    await buildApp({ root, out: 'www', defines, runCli: fakeCli(calls), log: () => undefined });
    // The stamp file stays and still matches the sources; the missing page alone must force the
    // new build.
    rmSync(join(root, 'www/browser/index.html'));
    expect(
      await buildApp({ root, out: 'www', defines, runCli: fakeCli(calls), log: () => undefined }),
    ).toBe('built');
  });

  it('fails, keeping no stamp, when the CLI fails', async () => {
    const root = project();
    // Exit code 1 makes buildApp throw before it compresses anything or writes the stamp, so a
    // failed build cannot be taken for a current one on the next call.
    await expect(
      buildApp({ root, out: 'www', defines, runCli: () => 1, log: () => undefined }),
    ).rejects.toThrow('the app build failed');
    expect(existsSync(join(root, 'www/source-stamp.txt'))).toBe(false);
  });
});
