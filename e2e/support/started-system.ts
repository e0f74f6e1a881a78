import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';

/** A port that nothing listens on just now, on every address. */
export async function freePort(): Promise<number> {
  const server = createServer();
  server.listen(0, '0.0.0.0');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  server.close();
  await once(server, 'close');
  return port;
}

/** `npm start` running in a process of its own. */
export interface StartedSystem {
  appPort: number;
  backendPort: number;
  /** What it has printed so far, both streams, line by line. */
  output: string[];
  /** The demo password, when the start printed one. */
  password: string | null;
  /** Ends it with SIGTERM and answers its exit code. */
  stop(): Promise<number | null>;
}

/**
 * Runs `npm start` from the project folder (the working folder of every test run) with exactly
 * the settings given, none inherited.
 */
export function runStart(settings: Record<string, string>) {
  const env: NodeJS.ProcessEnv = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (!name.startsWith('QEL_')) env[name] = value;
  }
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
    env: { ...env, ...settings },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const waiting: { pattern: RegExp; done: (line: string) => void }[] = [];
  for (const stream of [child.stdout, child.stderr]) {
    stream.setEncoding('utf8');
    stream.on('data', (text: string) => {
      for (const line of text.split('\n').filter(Boolean)) {
        output.push(line);
        for (const wait of waiting.filter(({ pattern }) => pattern.test(line))) wait.done(line);
      }
    });
  }
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  /** The first line that matches, once printed; fails if the process ends first. */
  const printed = (pattern: RegExp) =>
    new Promise<string>((done, fail) => {
      const seen = output.find((line) => pattern.test(line));
      if (seen !== undefined) return done(seen);
      waiting.push({ pattern, done });
      void exited.then((code) =>
        fail(new Error(`npm start ended with ${code}:\n${output.join('\n')}`)),
      );
    });
  return { child, output, exited, printed };
}

/**
 * Starts `npm start` on free ports with the settings given, and resolves once it has printed
 * the demo password line, its last.
 */
export async function startSystem(settings: Record<string, string>): Promise<StartedSystem> {
  const appPort = await freePort();
  const backendPort = await freePort();
  const { child, output, exited, printed } = runStart({
    QEL_PORT: String(appPort),
    QEL_BACKEND_PORT: String(backendPort),
    ...settings,
  });
  const passwordLine = await printed(/^demo password:/);
  return {
    appPort,
    backendPort,
    output,
    password: /^demo password: (\S+) \(new/.exec(passwordLine)?.[1] ?? null,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      return exited;
    },
  };
}
