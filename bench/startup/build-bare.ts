// Builds the bare app of the start-up benchmark (`bare/`) exactly as the app is built: the same
// build function, command and settings (scripts/app-build.ts), from the bare app's own sources.
//   node --import tsx bench/startup/build-bare.ts --out DIR
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { buildApp } from '../../scripts/app-build.js';

const { values } = parseArgs({ options: { out: { type: 'string', default: 'dist' } } });

await buildApp({ out: values.out, defines: {}, root: join(import.meta.dirname, 'bare') });
