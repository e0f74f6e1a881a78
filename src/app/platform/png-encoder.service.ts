import { inject, Injectable, InjectionToken } from '@angular/core';

import { canvasPng } from './canvas-png';
import { pictureFile } from './picture-file';
import type { PngAnswer, PngRequest } from './png-encoding';

/** Starts a worker that re-encodes photos; null where the platform cannot run one. */
export type PngWorkerStarter = () => Worker | null;

export const startPngWorker: PngWorkerStarter = () =>
  typeof Worker === 'function' &&
  typeof OffscreenCanvas === 'function' &&
  typeof createImageBitmap === 'function'
    ? new Worker(new URL('./png-encoder.worker', import.meta.url), { type: 'module' })
    : null;

export const PNG_WORKER = new InjectionToken<PngWorkerStarter>('starts a photo encoding worker', {
  providedIn: 'root',
  factory: () => startPngWorker,
});

/** At most this many photos are re-encoded at once: each holds a camera picture's pixels. */
const MOST_AT_ONCE = 6;

/** One worker and the requests it has not answered yet. */
class EncoderLane {
  private readonly pending = new Map<
    number,
    { resolve(png: Blob): void; reject(e: Error): void }
  >();
  private nextId = 0;
  broken: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.onmessage = ({ data }: MessageEvent<PngAnswer>) => {
      const request = this.pending.get(data.id);
      this.pending.delete(data.id);
      if ('png' in data) request?.resolve(data.png);
      else request?.reject(new Error(data.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error(event.message || 'the photo worker did not load'));
    };
    worker.onmessageerror = () =>
      this.fail(new Error('the photo worker sent an unreadable answer'));
  }

  encode(photo: Blob): Promise<Blob> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<Blob>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, photo } satisfies PngRequest);
    });
  }

  private fail(error: Error): void {
    this.broken = error;
    for (const request of this.pending.values()) request.reject(error);
    this.pending.clear();
  }

  close(): void {
    this.worker.terminate();
  }
}

function settle<T>(work: Promise<T>): Promise<PromiseSettledResult<T>> {
  return work.then(
    (value) => ({ status: 'fulfilled', value }),
    (reason: unknown) => ({ status: 'rejected', reason }),
  );
}

/**
 * Re-encodes loaded pictures as PNG at their natural size. The decoding and encoding run in
 * workers, a few photos at a time, so the screen stays responsive; a photo that cannot be
 * encoded there (no worker support, a worker that fails, a file the cache no longer has and the
 * store no longer serves) is drawn on a canvas on the page's thread instead.
 */
@Injectable({ providedIn: 'root' })
export class PngEncoderService {
  private readonly startWorker = inject(PNG_WORKER);

  /** The PNG of each picture, in order: a file, or a data address where it was drawn here. */
  async encodeAll(
    pictures: readonly HTMLImageElement[],
  ): Promise<PromiseSettledResult<Blob | string>[]> {
    const lanes = this.startLanes(pictures.length);
    const results: PromiseSettledResult<Blob | string>[] = [];
    let next = 0;
    const work = async (lane: EncoderLane | null) => {
      while (next < pictures.length) {
        const index = next++;
        results[index] = await settle(this.encode(pictures[index], lane));
      }
    };
    try {
      await Promise.all(lanes.length ? lanes.map(work) : [work(null)]);
    } finally {
      for (const lane of lanes) lane.close();
    }
    return results;
  }

  private async encode(
    picture: HTMLImageElement,
    lane: EncoderLane | null,
  ): Promise<Blob | string> {
    if (lane && !lane.broken) {
      try {
        return await lane.encode(await pictureFile(picture));
      } catch (error) {
        console.error('a photo could not be encoded in a worker, drawing it here:', error);
      }
    }
    return canvasPng(picture);
  }

  private startLanes(photos: number): EncoderLane[] {
    const cores = Math.max(1, (globalThis.navigator?.hardwareConcurrency ?? 2) - 1);
    const count = Math.min(photos, MOST_AT_ONCE, cores);
    const lanes: EncoderLane[] = [];
    while (lanes.length < count) {
      let worker: Worker | null = null;
      try {
        worker = this.startWorker();
      } catch (error) {
        console.error('a photo worker cannot start:', error);
      }
      if (!worker) break;
      lanes.push(new EncoderLane(worker));
    }
    return lanes;
  }
}
