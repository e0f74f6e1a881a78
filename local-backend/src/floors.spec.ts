import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/** The specs in src/ itself, which test the whole backend as assembled. */
const ROOT_SPECS = '*.spec.ts';

/**
 * The floors of the backend, lowest first. A file imports from its own floor and the floors
 * below it, never from one above: helpers and SQL at the bottom, the emulated services and the
 * billing rules on them, the demo data and the photo store next, the REST calls and test
 * control above those, the start and the app server over everything but the composition root.
 */
const FLOORS: readonly (readonly string[])[] = [
  ['config.ts', 'http', 'db'],
  ['identity', 'billing'],
  ['photostore', 'seed'],
  ['routes', 'testmode'],
  ['start-up', 'app-server'],
  ['backend.ts', 'main.ts', ROOT_SPECS],
];

/** What a spec may use besides its own floor and those below: the demo data, as a fixture. */
const SPEC_FIXTURES = ['seed'];

const SRC = import.meta.dirname;
/** The one module outside the backend that its code imports: the record contract. */
const RECORD_CONTRACT = resolve(SRC, '../../src/app/models/record-contract.ts');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.ts'))
    .map((name) => join(dir, name));
}

/** The relative imports of a file, static and dynamic, as absolute paths of .ts files. */
function importsOf(file: string): string[] {
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return importedFiles
    .map((entry) => entry.fileName)
    .filter((name) => name.startsWith('.'))
    .map((name) => resolve(dirname(file), name).replace(/\.js$/, '.ts'));
}

const isSpec = (file: string) => file.endsWith('.spec.ts');
/** The part of the backend a file belongs to: its folder under src/, or its own name. */
function partOf(file: string): string {
  const [first, ...inside] = relative(SRC, file).split(sep);
  return inside.length === 0 && isSpec(file) ? ROOT_SPECS : first!;
}
const floorOf = (part: string) => FLOORS.findIndex((floor) => floor.includes(part));

describe('the floors of the backend', () => {
  const files = sourceFiles(SRC);

  it('give every folder and file of src/ a floor', () => {
    const parts = new Set(files.map(partOf));
    expect([...parts].filter((part) => floorOf(part) < 0)).toEqual([]);
  });

  it('are never climbed: no import runs from a lower floor to a higher one', () => {
    const upward: string[] = [];
    for (const file of files) {
      const floor = floorOf(partOf(file));
      for (const target of importsOf(file)) {
        if (!target.startsWith(SRC + sep)) continue;
        const part = partOf(target);
        if (floorOf(part) <= floor || (isSpec(file) && SPEC_FIXTURES.includes(part))) continue;
        upward.push(`${relative(SRC, file)} -> ${relative(SRC, target)}`);
      }
    }
    expect(upward).toEqual([]);
  });

  it('leave the backend only for the record contract, except in tests', () => {
    const outside = files
      .filter((file) => !isSpec(file))
      .flatMap((file) =>
        importsOf(file)
          .filter((target) => !target.startsWith(SRC + sep) && target !== RECORD_CONTRACT)
          .map((target) => `${relative(SRC, file)} -> ${relative(SRC, target)}`),
      );
    expect(outside).toEqual([]);
  });

  it('find the imports they check, static and dynamic', () => {
    const backend = importsOf(join(SRC, 'backend.ts')).map((target) => relative(SRC, target));
    expect(backend).toContain(join('routes', 'rest-api.ts'));
    const writes = importsOf(join(SRC, 'backend-writes.spec.ts')).map((t) => relative(SRC, t));
    expect(writes).toContain(join('routes', 'billing.ts'));
  });
});
