/** What a test sees of the stand-in workers it started. */
export interface InPageWorkers {
  start(): Worker;
  started: number;
  terminated: number;
}

/**
 * Stand-ins for a worker that answer on the page with the worker's own handler, the request
 * copied as a real worker would receive it; a null answer is not sent. Unit tests cannot load
 * the built worker files.
 */
export function inPageWorkers<Request, Answer>(
  answer: (request: Request) => Promise<Answer | null>,
): InPageWorkers {
  const workers: InPageWorkers = {
    started: 0,
    terminated: 0,
    start: () => {
      workers.started++;
      const worker = {
        onmessage: null as ((event: MessageEvent<Answer>) => void) | null,
        onerror: null,
        onmessageerror: null,
        postMessage(request: Request) {
          void answer(structuredClone(request)).then(
            (reply) => reply && worker.onmessage?.(new MessageEvent('message', { data: reply })),
          );
        },
        terminate: () => void workers.terminated++,
      };
      return worker as unknown as Worker;
    },
  };
  return workers;
}
