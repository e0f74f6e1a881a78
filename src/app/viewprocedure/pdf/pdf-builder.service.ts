import { inject, Injectable, InjectionToken } from '@angular/core';

import type { ReportDocument } from './report-description';
import type { PdfAnswer, PdfRequest } from './report-pdf';

/** Starts the worker that builds reports; null where the platform has no module workers. */
export type PdfWorkerStarter = () => Worker | null;

export const startPdfWorker: PdfWorkerStarter = () =>
  typeof Worker === 'function'
    ? new Worker(new URL('./report-pdf.worker', import.meta.url), { type: 'module' })
    : null;

export const PDF_WORKER = new InjectionToken<PdfWorkerStarter>('starts the report worker', {
  providedIn: 'root',
  factory: () => startPdfWorker,
});

/** A worker getting ready to build one report, and its answer once it has. */
class BuildingWorker {
  readonly answer: Promise<Blob>;
  private settle: { resolve(pdf: Blob): void; reject(error: Error): void } | null = null;

  constructor(private readonly worker: Worker) {
    this.answer = new Promise<Blob>((resolve, reject) => (this.settle = { resolve, reject }));
    // A worker that fails while getting ready is reported when its report is asked for.
    this.answer.catch(() => undefined);
    worker.onmessage = ({ data }: MessageEvent<PdfAnswer>) =>
      'pdf' in data ? this.settle?.resolve(data.pdf) : this.settle?.reject(new Error(data.error));
    worker.onerror = (event) => {
      event.preventDefault();
      this.settle?.reject(new Error(event.message || 'the report worker did not load'));
    };
    worker.onmessageerror = () =>
      this.settle?.reject(new Error('the report worker sent an unreadable answer'));
    worker.postMessage({ prepare: true } satisfies PdfRequest);
  }

  build(description: ReportDocument): Promise<Blob> {
    this.worker.postMessage({ description } satisfies PdfRequest);
    return this.answer;
  }

  close(): void {
    this.worker.terminate();
  }
}

/**
 * Builds a report's PDF file. The builder and its font are loaded for a report only, so the
 * app's start does not carry them, and the building runs in a worker so the screen stays
 * responsive; where no worker can run it, it is built here on the page's thread instead.
 */
@Injectable({ providedIn: 'root' })
export class PdfBuilderService {
  private readonly startWorker = inject(PDF_WORKER);
  private ready: BuildingWorker | null = null;

  /** Gets the builder ready ahead of a report, while its photos are still being encoded. */
  prepare(): void {
    this.ready ??= this.start();
    if (!this.ready)
      void import('./report-pdf')
        .then(({ preparePdfBuilder }) => preparePdfBuilder())
        .catch(() => undefined);
  }

  async create(description: ReportDocument): Promise<Blob> {
    const worker = this.ready ?? this.start();
    this.ready = null;
    if (worker) {
      try {
        return await worker.build(description);
      } catch (error) {
        console.error('the report worker failed, building the report here:', error);
      } finally {
        worker.close();
      }
    }
    const { buildPdf } = await import('./report-pdf');
    return buildPdf(description);
  }

  private start(): BuildingWorker | null {
    try {
      const worker = this.startWorker();
      return worker ? new BuildingWorker(worker) : null;
    } catch (error) {
      console.error('the report worker cannot start:', error);
      return null;
    }
  }
}
