#!/usr/bin/env node
// Builds the app for the local backend: `node scripts/build-app.mjs [--out DIR] [--backend URL]`.
// The backend address (REST, user pool, identity pool, photo store) is fixed into the build.
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    out: { type: 'string', default: 'www' },
    backend: {
      type: 'string',
      default: `http://127.0.0.1:${process.env.QEL_BACKEND_PORT || 8101}`,
    },
    kiosk: { type: 'string', default: process.env.QEL_KIOSK_SITE || 'http://127.0.0.1:8102/kiosk' },
  },
});

const backend = values.backend.replace(/\/+$/, '');
const defines = {
  QEL_API_ENDPOINT: `${backend}/api`,
  QEL_USER_POOL_ENDPOINT: `${backend}/cognito-idp`,
  QEL_IDENTITY_POOL_ENDPOINT: `${backend}/cognito-identity`,
  QEL_PHOTO_STORE_ENDPOINT: `${backend}/s3`,
  QEL_PHOTO_BUCKET: 'qel-photos',
  QEL_KIOSK_SITE: values.kiosk,
};
const args = ['ng', 'build', '--configuration', 'production', '--output-path', values.out];
for (const [name, value] of Object.entries(defines))
  args.push('--define', `${name}=${JSON.stringify(value)}`);

const result = spawnSync('npx', args, {
  stdio: 'inherit',
  // Merges the many small lazy chunks, so a phone fetches far fewer files before the first screen.
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
process.exit(result.status ?? 1);
