import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
const APP = join(ROOT, 'src/app');

/** Every file below a folder whose name ends as given. */
function filesEndingIn(folder: string, ending: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith(ending))
    .map((path) => join(folder, path));
}

/**
 * The icons the app names: `name="…"` of an icon and the texts an icon's `[name]` binding
 * chooses between, and each menu entry's icon in the two forms the menu draws it in.
 */
function iconsTheAppNames(): Set<string> {
  const icons = new Set<string>();
  for (const file of filesEndingIn(APP, '.html')) {
    const html = readFileSync(file, 'utf8');
    for (const [, tag] of html.matchAll(/<ion-icon\b([^>]*)>/g)) {
      const plain = /\sname="([^"]+)"/.exec(tag!);
      if (plain) icons.add(plain[1]!);
      const bound = /\[name\]="([^"]+)"/.exec(tag!);
      for (const [, literal] of bound?.[1]!.matchAll(/'([^']+)'/g) ?? []) icons.add(literal!);
    }
  }
  const menu = readFileSync(join(APP, 'app-menu.ts'), 'utf8');
  for (const [, icon] of menu.matchAll(/icon: '([^']+)'/g)) {
    icons.add(`${icon}-outline`);
    icons.add(`${icon}-sharp`);
  }
  return icons;
}

interface AssetGroup {
  name: string;
  installMode: string;
  resources: { files: string[] };
}

describe('the service worker', () => {
  it('keeps every icon the app draws on the device from the first start, so none is blank offline', () => {
    const config = JSON.parse(readFileSync(join(ROOT, 'ngsw-config.json'), 'utf8')) as {
      assetGroups: AssetGroup[];
    };
    const prefetched = new Set(
      config.assetGroups
        .filter((group) => group.installMode === 'prefetch')
        .flatMap((group) => group.resources.files),
    );
    const icons = [...iconsTheAppNames()];
    expect(icons.length).toBeGreaterThan(20);
    expect(icons.filter((icon) => !prefetched.has(`/svg/${icon}.svg`))).toEqual([]);
  });
});
