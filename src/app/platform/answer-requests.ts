// The message loop of a worker: each request the page posts is answered with what the worker's
// handler makes of it. Imported only by the workers' own files (*.worker.ts).

interface WorkerScope<Request, Answer> {
  onmessage: ((event: MessageEvent<Request>) => void) | null;
  postMessage(message: Answer): void;
}

/** Answers each request posted to this worker with `answer`'s result; a null one is not sent. */
export function answerRequests<Request, Answer>(
  answer: (request: Request) => Promise<Answer | null>,
): void {
  const scope = self as unknown as WorkerScope<Request, Answer>;
  scope.onmessage = ({ data }) =>
    void answer(data).then((reply) => reply !== null && scope.postMessage(reply));
}
