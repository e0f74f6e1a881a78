import { inject, Injectable, InjectionToken } from '@angular/core';

import { ListRowsMemory, type ListRowsAnswer, type ListRowsRequest } from './list-rows';
import type { ProcedureRows } from './procedures-api';

/** Starts a worker that reads list answers; null where the platform cannot run one. */
export type ListRowsWorkerStarter = () => Worker | null;

export const startListRowsWorker: ListRowsWorkerStarter = () =>
  typeof Worker === 'function'
    ? new Worker(new URL('./list-rows.worker', import.meta.url), { type: 'module' })
    : null;

export const LIST_ROWS_WORKER = new InjectionToken<ListRowsWorkerStarter>(
  'starts a worker that reads list answers',
  { providedIn: 'root', factory: () => startListRowsWorker },
);

interface Pending {
  list: string;
  /** Takes the rows read, or undefined when the worker was given up before it answered. */
  answered(rows: ProcedureRows | null | undefined): void;
  failed(error: Error): void;
}

/**
 * Reads the answers of the long lists. The body is decoded and parsed in a worker, which hands
 * back only the rows that changed since the list's previous answer: the others come back as the
 * very records read then, so a screen that keeps its drawn list redraws only the changed rows,
 * and the page's thread parses only those. Where no worker can run (or the worker fails), the
 * answers are read on the page the same way.
 */
@Injectable({ providedIn: 'root' })
export class ListRowsReader {
  private readonly startWorker = inject(LIST_ROWS_WORKER);
  private worker: Worker | null | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;
  /** Reads the answers on the page once no worker reads them. */
  private readonly onPage = new ListRowsMemory();
  /** The rows of each list's latest answer, which the next answer's positions point to. */
  private readonly latest = new Map<string, unknown[]>();

  /** The answer of `list` in `body`: its rows as records, the same records where unchanged. */
  async read(list: string, body: Blob): Promise<ProcedureRows | null> {
    const id = this.nextId++;
    const worker = this.readyWorker();
    if (worker) {
      const rows = await new Promise<ProcedureRows | null | undefined>((answered, failed) => {
        this.pending.set(id, { list, answered, failed });
        worker.postMessage({ id, list, body } satisfies ListRowsRequest);
      });
      if (rows !== undefined) return rows;
    }
    return this.take(list, await this.onPage.answer({ id, list, body }));
  }

  /** Takes an answer into the list's latest rows; answers are taken in the order answered. */
  private take(list: string, answer: ListRowsAnswer): ProcedureRows | null {
    // The body is not JSON: the same failure as parsing it on the page.
    if ('error' in answer) throw new SyntaxError(answer.error);
    if ('answer' in answer) return answer.answer as ProcedureRows | null;
    const before = this.latest.get(list) ?? [];
    const rows = answer.rows.map((row) =>
      typeof row === 'number' ? before[row] : (JSON.parse(row) as unknown),
    );
    this.latest.set(list, rows);
    return { rows };
  }

  private readyWorker(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    const worker = (this.worker = this.startWorker());
    if (!worker) return null;
    worker.onmessage = ({ data }: MessageEvent<ListRowsAnswer>) => {
      const request = this.pending.get(data.id);
      this.pending.delete(data.id);
      if (!request) return;
      // Taken at once, as it arrives: the next answer's positions point into this one.
      try {
        request.answered(this.take(request.list, data));
      } catch (error) {
        request.failed(error as Error);
      }
    };
    // A worker that cannot load or answer is given up: its requests, and all later ones, are
    // read on the page.
    worker.onerror = (event) => {
      event.preventDefault();
      this.giveUpWorker();
    };
    worker.onmessageerror = () => this.giveUpWorker();
    return worker;
  }

  private giveUpWorker(): void {
    this.worker?.terminate();
    this.worker = null;
    for (const request of this.pending.values()) request.answered(undefined);
    this.pending.clear();
  }
}
