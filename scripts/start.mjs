#!/usr/bin/env node
// `npm start`: builds the app for the local backend, then starts the backend and serves the app.
import { spawnSync } from 'node:child_process';

const build = spawnSync('node', ['scripts/build-app.mjs'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const env = { ...process.env };
delete env.QEL_TEST_MODE;
const run = spawnSync('npx', ['tsx', 'local-backend/src/main.ts'], { stdio: 'inherit', env });
process.exit(run.status ?? 1);
