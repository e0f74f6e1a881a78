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
  /** Ends it with a signal (SIGTERM unless named) and answers its exit code. */
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

/** The user that a start runs as, when not the user of the tests. */
export interface RunAs {
  uid: number;
  gid: number;
}

/** How a start is run. */
export interface RunOptions {
  runAs?: RunAs;
  /**
   * Through npm itself, in a process group of its own as in a terminal, whose signals (Ctrl-C)
   * reach every process of the group: npm, its shell, the system.
   */
  throughNpm?: boolean;
}

/**
 * Runs `npm start` from the project folder (the working folder of every test run) with exactly
 * the settings given, none inherited: the start script itself unless `throughNpm`.
 */
export function runStart(settings: Record<string, string>, options: RunOptions = {}) {
  const env: NodeJS.ProcessEnv = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (!name.startsWith('QEL_')) env[name] = value;
  }
  const [command, args] = options.throughNpm
    ? ['npm', ['start', '--silent']]
    : [process.execPath, ['--import', 'tsx', 'scripts/start.ts']];
  const child = spawn(command, args, {
    env: { ...env, ...settings },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: options.throughNpm,
    ...options.runAs,
  });
  /** Sends a signal as a terminal would: to the whole group when run through npm. */
  const signal = (name: NodeJS.Signals) => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    if (options.throughNpm) process.kill(-child.pid!, name);
    else child.kill(name);
  };
  const output: string[] = [];
  /** What it has printed on its error stream alone. */
  const errors: string[] = [];
  const waiting: { pattern: RegExp; done: (line: string) => void }[] = [];
  for (const stream of [child.stdout, child.stderr]) {
    const take = (line: string) => {
      if (!line) return;
      output.push(line);
      if (stream === child.stderr) errors.push(line);
      for (const wait of waiting.filter(({ pattern }) => pattern.test(line))) wait.done(line);
    };
    // A line can arrive in more than one piece; it counts once it is whole.
    let partial = '';
    stream.setEncoding('utf8');
    stream.on('data', (text: string) => {
      const lines = (partial + text).split('\n');
      partial = lines.pop()!;
      lines.forEach(take);
    });
    stream.on('end', () => take(partial));
  }
  // Once its streams are closed too, so that every line it printed has been read.
  const exited = new Promise<number | null>((done) => child.on('close', (code) => done(code)));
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
  return { child, output, errors, exited, printed, signal };
}

/**
 * Starts `npm start` on free ports with the settings given, and resolves once it has printed
 * the demo password line, its last.
 */
export async function startSystem(
  settings: Record<string, string>,
  options: RunOptions = {},
): Promise<StartedSystem> {
  const appPort = await freePort();
  const backendPort = await freePort();
  const { output, exited, printed, signal } = runStart(
    { QEL_PORT: String(appPort), QEL_BACKEND_PORT: String(backendPort), ...settings },
    options,
  );
  const passwordLine = await printed(/^demo password:/);
  return {
    appPort,
    backendPort,
    output,
    password: /^demo password: (\S+) \(new/.exec(passwordLine)?.[1] ?? null,
    stop: async (name = 'SIGTERM') => {
      signal(name);
      return exited;
    },
  };
}
