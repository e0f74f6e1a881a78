// GET "/procedure/queue" of a tenant with 10,000 procedures (2,000 open), signed as the app
// signs it, for 1 and for 20 clients at once: p50 and p95 of the time to the last byte, next to
// the way the backend answered before (each envelope parsed and written out again on every
// request, nothing compressed), measured in the same run.
//
//   npm run bench:backend                 (QEL_BENCH_CPU_PROF=<folder> also profiles the server)
import { signRequest } from '@aws-amplify/core/internals/aws-client-utils';
import { spawn } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';

/**
 * Starts the server as a child process, takes its port, counts and credentials from the one line
 * it prints, and then loads it with signed requests. Both measure and afterWrites collect the
 * times of single calls and let figuresOf reduce them to percentiles. The variants run one after
 * another against the same server and store, and the phase that writes comes last, so the earlier
 * figures all rest on unchanged data. The child is stopped whether or not the measuring succeeds.
 */
interface Credentials {
  accessKeyId: string;
  secretAccessKey: string;
  sessionToken: string;
}

/**
 * The shape of the line of JSON that server.ts prints once it listens. The order of the
 * credentials counts, since afterWrites takes the first as the manager's.
 */
interface Ready {
  port: number;
  counts: { procedures: number; open: number };
  credentials: Credentials[];
}

const ROOT = resolve(import.meta.dirname, '..', '..');
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';

/**
 * Resolves with the first line of the child's standard output, so the server must print nothing
 * before its JSON. Standard error goes straight to the terminal. The profile folder is made
 * absolute here because the child runs in ROOT, which may not be the folder the command was given
 * in.
 */
function startServer(): Promise<{ ready: Ready; stop: () => void }> {
  const profile = process.env['QEL_BENCH_CPU_PROF'];
  const child = spawn(
    process.execPath,
    [
      ...(profile ? ['--cpu-prof', '--cpu-prof-dir', resolve(profile)] : []),
      '--import',
      'tsx',
      resolve(import.meta.dirname, 'server.ts'),
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((done, fail) => {
    // Matters only before the server is ready; once the promise is resolved, the exit that stop
    // brings about changes nothing.
    child.once('exit', (code) => fail(new Error(`the bench server stopped (${code})`)));
    createInterface({ input: child.stdout! }).once('line', (line) =>
      done({ ready: JSON.parse(line) as Ready, stop: () => child.kill('SIGTERM') }),
    );
  });
}

interface Answer {
  status: number;
  bytes: number;
  encoding: string;
  ms: number;
  /** The answer's text, when asked for (and not compressed). */
  text?: string;
}

/** One signed call; the time runs from sending to the last byte of the answer, not decoded. */
function call(
  port: number,
  credentials: Credentials,
  method: 'GET' | 'POST',
  path: string,
  encodings: string | null,
  body?: string,
  keepText = false,
): Promise<Answer> {
  // The same URL is signed and requested, since the signature covers host and path.
  const url = new URL(`http://127.0.0.1:${port}${path}`);
  const signed = signRequest(
    {
      method,
      url,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body,
    },
    {
      credentials,
      signingDate: new Date(),
      signingRegion: 'us-east-1',
      signingService: 'execute-api',
    },
  );
  // Added after signing, so the signature does not cover it. With null no such header is sent at
  // all.
  const headers = { ...signed.headers, ...(encodings ? { 'accept-encoding': encodings } : {}) };
  // Read after signing, so the cost of the signature is not part of the time.
  const started = performance.now();
  return new Promise((done, fail) => {
    // Node's plain client does not decompress, so the bytes counted are those of the body as sent.
    const outgoing = httpRequest(url, { method, headers }, (response) => {
      let bytes = 0;
      const chunks: Buffer[] = [];
      // The chunks have to be consumed even when the text is not wanted, or the end event would
      // not come.
      response.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
        if (keepText) chunks.push(chunk);
      });
      // The time is taken before the text is joined. Joining the buffers first keeps a character
      // whole when its bytes are split between two chunks.
      response.on('end', () =>
        done({
          status: response.statusCode ?? 0,
          bytes,
          encoding: String(response.headers['content-encoding'] ?? 'identity'),
          ms: performance.now() - started,
          text: keepText ? Buffer.concat(chunks).toString() : undefined,
        }),
      );
    });
    // Only transport errors reject; an error status resolves like any other, so the callers check
    // it.
    outgoing.on('error', fail);
    outgoing.end(body);
  });
}

/**
 * Nearest rank in an ascending, non-empty list: for 100 times, p95 is index 94, the 95th smallest,
 * and for 20 times it is index 18.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;

interface Figures {
  p50: number;
  p95: number;
  bytes: number;
  encoding: string;
}

/** The percentiles of the times, and the size and encoding of the last answer. */
function figuresOf(times: number[], last: Answer): Figures {
  // Sorts a copy with a numeric comparison, as the default order compares text and would put 100
  // before 9.
  const sorted = [...times].sort((a, b) => a - b);
  return {
    p50: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    bytes: last.bytes,
    encoding: last.encoding,
  };
}

/** `clients` loops at once, each making `perClient` calls one after the other. */
async function measure(
  ready: Ready,
  path: string,
  encodings: string | null,
  clients: number,
  perClient: number,
): Promise<Figures> {
  const times: number[] = [];
  let last: Answer | undefined;
  await Promise.all(
    Array.from({ length: clients }, async (_, index) => {
      // Twenty clients over four users make five clients for each user.
      const credentials = ready.credentials[index % ready.credentials.length]!;
      for (let i = 0; i < perClient; i++) {
        last = await call(ready.port, credentials, 'GET', path, encodings);
        // Stops the run, because a quick error answer would otherwise count as a good time. No
        // other loop can replace the shared answer between its assignment and this check.
        if (last.status !== 200) throw new Error(`${path} answered ${last.status}`);
        times.push(last.ms);
      }
    }),
  );
  return figuresOf(times, last!);
}

/** The queue right after a write, when the kept answer has to be made again. */
async function afterWrites(ready: Ready, writes: number): Promise<Figures> {
  const [manager] = ready.credentials;
  const times: number[] = [];
  let last: Answer | undefined;
  // Index 5 is a multiple of 5 but not of 15, so this procedure is open and assigned, and a write
  // to it touches the queue.
  const id = 'proc-bench-000005';
  for (let i = 0; i < writes; i++) {
    // Asked for without compression because the text is parsed next. Reading in each round sends
    // back the envelope as the previous write left it.
    const read = await call(
      ready.port,
      manager!,
      'GET',
      `/api/getprocedure/${id}`,
      null,
      undefined,
      true,
    );
    const current = JSON.parse(read.text!) as Record<string, unknown>;
    const doc = current['procedure_document'] as Record<string, unknown>;
    // Only the room changes, from 0 up to writes - 1, so each round stores a new value.
    const body = JSON.stringify({
      ...current,
      procedure_document: { ...doc, facility_room: String(i) },
    });
    const write = await call(ready.port, manager!, 'POST', '/api/updateprocedureV3', null, body);
    // A refused write would leave the queue as it was, and the next read would not measure a
    // rebuilt answer.
    if (write.status !== 200) throw new Error(`the write answered ${write.status}`);
    // Only this read is timed, not the fetch or the write before it.
    last = await call(ready.port, manager!, 'GET', '/api/procedure/queue', BROWSER_ENCODINGS);
    times.push(last.ms);
  }
  return figuresOf(times, last!);
}

const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`.padStart(9);

async function main(): Promise<void> {
  const { ready, stop } = await startServer();
  try {
    console.log(
      `GET /procedure/queue: ${ready.counts.procedures} procedures, ${ready.counts.open} open\n`,
    );
    // The names are also keys: the summary finds its rows by the exact text, and the prefix
    // "before" selects the smaller number of calls.
    const variants: [name: string, path: string, encodings: string | null][] = [
      ['before: parsed per request, plain', '/bench/queue-before', null],
      ['now, asked without compression', '/api/procedure/queue', null],
      ['now, gzip', '/api/procedure/queue', 'gzip'],
      ['now, as a browser asks (br)', '/api/procedure/queue', BROWSER_ENCODINGS],
    ];
    const rows: { name: string; clients: number; figures: Figures }[] = [];
    for (const clients of [1, 20]) {
      for (const [name, path, encodings] of variants) {
        await measure(ready, path, encodings, Math.min(clients, 4), 3); // warm up
        // One client makes 100 calls. Twenty clients make 160 in all for the earlier way and 400
        // for the others.
        const perClient = clients === 1 ? 100 : name.startsWith('before') ? 8 : 20;
        const figures = await measure(ready, path, encodings, clients, perClient);
        rows.push({ name, clients, figures });
        console.log(
          `${String(clients).padStart(2)} client${clients > 1 ? 's' : ' '}  ${name.padEnd(36)}` +
            `p50 ${ms(figures.p50)}  p95 ${ms(figures.p95)}  ${kb(figures.bytes)} ${figures.encoding}`,
        );
      }
    }
    const written = await afterWrites(ready, 20);
    console.log(
      ` 1 client   ${'now, br, right after a write'.padEnd(36)}p50 ${ms(written.p50)}  p95 ${ms(written.p95)}  ${kb(written.bytes)} ${written.encoding}`,
    );

    console.log("\np95 of the browser's request against before, same run:");
    for (const clients of [1, 20]) {
      // Throws at the use of figures if a name no longer matches an entry of variants.
      const of = (name: string) =>
        rows.find((row) => row.clients === clients && row.name === name)!;
      const before = of('before: parsed per request, plain').figures.p95;
      const now = of('now, as a browser asks (br)').figures.p95;
      const goal = clients === 1 ? 30 : 300;
      console.log(
        `  ${String(clients).padStart(2)} client${clients > 1 ? 's' : ' '}: ${before.toFixed(1)} ms → ${now.toFixed(1)} ms, ` +
          `${(before / now).toFixed(1)}× faster (goal p95 ≤ ${goal} ms: ${now <= goal ? 'met' : 'not met'})`,
      );
    }
  } finally {
    stop();
  }
}

await main();
