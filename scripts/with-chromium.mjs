#!/usr/bin/env node
// Runs a command with CHROME_BIN set to the Chromium found on PATH (unless already set).
import { execSync, spawnSync } from 'node:child_process';

const env = { ...process.env };
if (!env.CHROME_BIN) {
  try {
    env.CHROME_BIN = execSync('command -v chromium || command -v chromium-browser', {
      encoding: 'utf8',
    }).trim();
  } catch {
    console.error(
      'No Chromium on PATH: install it (apt-get install -y chromium) or set CHROME_BIN.',
    );
    process.exit(1);
  }
}
const [command, ...args] = process.argv.slice(2);
const result = spawnSync(command, args, { stdio: 'inherit', env });
process.exit(result.status ?? 1);
