/*
 * Exercises ReadAhead alone, with a clock and a sign-in that the tests set by plain assignment.
 * Each read logs its key in `reads` and answers with its running number, so an answer tells which
 * call produced it. The cases cover taking a kept answer, the events that end it, and reads that
 * fail.
 */
import { ReadAhead } from './read-ahead';

const KEPT_MS = 1_000;

describe('ReadAhead', () => {
  let clock: number;
  let session: string | null;
  let reads: string[];
  let ahead: ReadAhead<string>;

  /** A read of `key` whose answer names the key and how many reads went before it. */
  const readOf =
    (key: string, failing = false) =>
    () => {
      // The push comes first, so the number counts this read too: the first answer for p-1 is "p-1
      // #1".
      reads.push(key);
      const answer = `${key} #${reads.length}`;
      return failing ? Promise.reject(new Error('offline')) : Promise.resolve(answer);
    };

  beforeEach(() => {
    clock = 0;
    session = 'nurse-1';
    reads = [];
    // Both are passed as functions over the variables above, so a new value counts from the next
    // call on, without building another ReadAhead.
    ahead = new ReadAhead<string>({ keptMs: KEPT_MS, now: () => clock, session: () => session });
  });

  it("gives the read ahead's answer to the first read of its key, and reads anew after that", async () => {
    ahead.start('p-1', readOf('p-1'));
    await expect(ahead.read('p-1', readOf('p-1'))).resolves.toBe('p-1 #1');
    await expect(ahead.read('p-1', readOf('p-1'))).resolves.toBe('p-1 #2');
    expect(reads).toEqual(['p-1', 'p-1']);
  });

  // Each change runs between the start and the read. "Another key" changes nothing by itself:
  // there the test asks for p-9 instead of p-1.
  it.each<[string, (ahead: ReadAhead<string>) => void]>([
    ['another key', () => undefined],
    ['a read ahead kept too long', () => (clock = KEPT_MS + 1)],
    ['a read ahead dropped for its key', (kept) => kept.drop('p-1')],
    ['a read ahead dropped for any key', (kept) => kept.drop(null)],
    ['a read ahead replaced by another', (kept) => kept.start('p-2', readOf('p-2'))],
    ['a read ahead of an earlier sign-in', () => (session = 'nurse-2')],
    ['a read ahead made before a sign-out', () => (session = null)],
  ])('reads anew after %s', async (situation, change) => {
    const key = situation === 'another key' ? 'p-9' : 'p-1';
    ahead.start('p-1', readOf('p-1'));
    change(ahead);
    const answer = await ahead.read(key, readOf(key));
    expect(answer).toBe(`${key} #${reads.length}`);
    expect(reads.at(-1)).toBe(key);
  });

  it('keeps a read ahead of one key while another key is dropped or read', async () => {
    ahead.start('p-1', readOf('p-1'));
    ahead.drop('p-2');
    await ahead.read('p-2', readOf('p-2'));
    // Exactly at the limit the answer is still good, since only an age above `keptMs` ends it:
    // 1000 passes, 1001 does not. Reading p-2 was read 2, so a fresh read of p-1 would have
    // answered "#3".
    clock = KEPT_MS;
    await expect(ahead.read('p-1', readOf('p-1'))).resolves.toBe('p-1 #1');
  });

  it('reads again where the read ahead failed, and reports only a failure of that read', async () => {
    ahead.start('p-1', readOf('p-1', true));
    await expect(ahead.read('p-1', readOf('p-1'))).resolves.toBe('p-1 #2');

    // Reads 3 and 4 both fail here; the caller sees the rejection of read 4, its own.
    ahead.start('p-1', readOf('p-1', true));
    await expect(ahead.read('p-1', readOf('p-1', true))).rejects.toThrow('offline');
    expect(reads).toEqual(['p-1', 'p-1', 'p-1', 'p-1']);

    const throwing = () => {
      throw new TypeError('no client');
    };
    // `start` calls the read inside a promise's executor, which turns the throw into a rejection.
    // This read logs nothing, so the one made in its place is number 5.
    expect(() => ahead.start('p-1', throwing)).not.toThrow();
    await expect(ahead.read('p-1', readOf('p-1'))).resolves.toBe('p-1 #5');

    // One nobody takes fails unseen, rather than as a rejection nobody handles.
    const unhandled = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ahead.start('p-1', readOf('p-1', true));
    // Dropping forgets the entry but not the promise, which still has the handler that `start` put
    // on it.
    ahead.drop('p-1');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).not.toHaveBeenCalled();
  });
});
