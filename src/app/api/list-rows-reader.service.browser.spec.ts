/*
 * Checks that the reader gives the same results whether a worker reads the answers, no worker can
 * run, or the worker fails after it was handed a request. The starter put in through the injection
 * token chooses among the three. The tests then compare records by identity as well as by value,
 * since a screen relies on unchanged rows being the very same objects.
 */
import { TestBed } from '@angular/core/testing';

import { inPageWorkers } from '../platform/in-page-worker.testing';
import { ListRowsMemory } from './list-rows';
import {
  LIST_ROWS_WORKER,
  ListRowsReader,
  type ListRowsWorkerStarter,
} from './list-rows-reader.service';

const json = (value: unknown) => new Blob([JSON.stringify(value)], { type: 'application/json' });

/**
 * Builds a new object on every call, so two equal rows from here are never identical. Where `toBe`
 * holds below, the reader itself kept the record.
 */
const row = (id: string, doc: Record<string, unknown> = {}) => ({
  procedure_id: id,
  timestamp: 1,
  procedure_document: { status: 'queue', ...doc },
});

function reader(startWorker: ListRowsWorkerStarter): ListRowsReader {
  TestBed.configureTestingModule({
    providers: [{ provide: LIST_ROWS_WORKER, useValue: startWorker }],
  });
  return TestBed.inject(ListRowsReader);
}

/** A worker that fails to load, as a worker whose file cannot be fetched does. */
function brokenWorker(): Worker {
  const worker = {
    onerror: null as ((event: Event) => void) | null,
    onmessage: null,
    onmessageerror: null,
    // The failure comes in a later task, when the request is already waiting. The reader must then
    // give the worker up and read that same body on the page, or `read` would never settle.
    // `onerror` is looked up when the timer fires, so it finds the handler the reader has set by
    // then.
    postMessage() {
      setTimeout(() => worker.onerror?.(new ErrorEvent('error', { message: 'no file' })));
    },
    terminate: vi.fn(),
  };
  return worker as unknown as Worker;
}

describe('ListRowsReader', () => {
  describe.each([
    ['in a worker', () => inPageWorkers(new ListRowsMemory().answer).start()],
    ['on the page where no worker runs', () => null],
    ['on the page once the worker has failed', brokenWorker],
  ] as [string, ListRowsWorkerStarter][])('%s', (_where, startWorker) => {
    it('gives back the same record for a row that did not change, a new one for a row that did', async () => {
      const lists = reader(startWorker);
      const first = await lists.read('queue', json({ rows: [row('a'), row('b'), row('c')] }));
      const [a, b, c] = first!.rows as unknown[];
      expect(first!.rows).toEqual([row('a'), row('b'), row('c')]);

      const changedB = row('b', { status: 'assigned', nurse_id: 'u-1' });
      // Against the first answer, `c` was at position 2 and `a` at 0, so both are taken from there
      // despite the new order. Only `b` is parsed again.
      const second = await lists.read('queue', json({ rows: [row('c'), changedB, row('a')] }));
      const [c2, b2, a2] = second!.rows as unknown[];
      expect(second!.rows).toEqual([row('c'), changedB, row('a')]);
      expect(c2).toBe(c);
      expect(a2).toBe(a);
      expect(b2).not.toBe(b);

      // Each list keeps its own rows: another list's equal row is a record of its own.
      const other = await lists.read('scheduled', json({ rows: [row('a')] }));
      expect((other!.rows as unknown[])[0]).not.toBe(a);
    });

    it('reads answers that overlap, each with its own rows, and goes on from the one answered last', async () => {
      const lists = reader(startWorker);
      const older = [row('a'), row('b')];
      const newer = [row('b'), row('c', { status: 'assigned' })];
      // Both reads begin before either is answered. Positions count within the answer taken just
      // before, so a mix-up in the order would put wrong rows in the results.
      const [first, second] = await Promise.all([
        lists.read('queue', json({ rows: older })),
        lists.read('queue', json({ rows: newer })),
      ]);
      expect(first!.rows).toEqual(older);
      expect(second!.rows).toEqual(newer);
      // If the newer answer was taken last, the list holds [b, c]: `a` is then new, both `b` rows
      // point to 0 and `c` points to 1.
      const third = await lists.read('queue', json({ rows: [...older, ...newer] }));
      expect(third!.rows).toEqual([...older, ...newer]);
    });

    it('answers an answer without rows as it is, and fails on a body that is not JSON', async () => {
      const lists = reader(startWorker);
      expect(await lists.read('queue', json({ message: 'none' }))).toEqual({ message: 'none' });
      // An empty body counts as an answer of null, not as broken JSON.
      expect(await lists.read('queue', new Blob([]))).toBeNull();
      await expect(lists.read('queue', new Blob(['<html>']))).rejects.toThrow(SyntaxError);
    });
  });

  it('forgets the rows that a later answer no longer holds', async () => {
    const lists = reader(() => null);
    const [a] = (await lists.read('queue', json({ rows: [row('a')] })))!.rows as unknown[];
    // The empty list replaces the rows kept. With nothing left to point to, the next `a` is parsed
    // anew: equal to the first, but another object.
    await lists.read('queue', json({ rows: [] }));
    const [again] = (await lists.read('queue', json({ rows: [row('a')] })))!.rows as unknown[];
    expect(again).toEqual(a);
    expect(again).not.toBe(a);
  });
});
