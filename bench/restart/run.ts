// How long the start script of `npm start` takes (npm's own launch aside), sources unchanged,
// from launch until the app's page answers, beside a bare Node process with the same TypeScript
// loader that only answers on a port (the floor of any start), measured alternately in the same
// run. `npm run bench:restart`.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort, runStart } from '../../e2e/support/started-system.js';
import { buildApp, buildSettingsFrom, localDefines } from '../../scripts/app-build.js';
import { median } from '../support/stats.js';

const RUNS = 5;

/** Milliseconds from `launch` until GET `url` answers 200, and the process launched. */
async function timeToAnswer(url: string, launch: () => ChildProcess) {
  const started = performance.now();
  const child = launch();
  for (;;) {
    const answered = await fetch(url).then(
      (response) => response.ok,
      () => false,
    );
    if (answered) return { ms: performance.now() - started, child };
    if (child.exitCode !== null)
      throw new Error(`${url}: the process ended with ${child.exitCode}`);
    await new Promise((done) => setTimeout(done, 20));
  }
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((done) => child.once('exit', done));
  child.kill('SIGTERM');
  await exited;
}

async function main(): Promise<void> {
  const outcome = await buildApp({ out: 'www', defines: localDefines(buildSettingsFrom({})) });
  console.log(`app build before the runs: ${outcome}`);
  const dataDir = mkdtempSync(join(tmpdir(), 'qel-bench-restart-'));
  const appPort = await freePort();
  const settings = {
    QEL_PORT: String(appPort),
    QEL_BACKEND_PORT: String(await freePort()),
    QEL_DATA_DIR: dataDir,
  };
  const page = `http://127.0.0.1:${appPort}/signin`;
  const bare: number[] = [];
  const restart: number[] = [];
  try {
    // The first start seeds the data folder; every timed one is a restart.
    await stop((await timeToAnswer(page, () => runStart(settings).child)).child);
    for (let run = 1; run <= RUNS; run++) {
      const floor = await timeToAnswer(`http://127.0.0.1:${appPort}/`, () =>
        spawn(
          process.execPath,
          ['--import', 'tsx', 'bench/restart/bare-server.ts', String(appPort)],
          {
            stdio: 'ignore',
          },
        ),
      );
      await stop(floor.child);
      const started = await timeToAnswer(page, () => runStart(settings).child);
      await stop(started.child);
      bare.push(floor.ms);
      restart.push(started.ms);
      console.log(
        `run ${run}: npm start ${Math.round(started.ms)} ms, bare process ${Math.round(floor.ms)} ms`,
      );
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
  const [npmStart, floor] = [median(restart), median(bare)];
  console.log(`\nrestart with unchanged sources, median of ${RUNS} runs:`);
  console.log(`  npm start until the app answers  ${(npmStart / 1000).toFixed(2)} s`);
  console.log(`  bare process until it answers   ${(floor / 1000).toFixed(2)} s`);
  console.log(`  ratio                            ${(npmStart / floor).toFixed(1)}x`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
