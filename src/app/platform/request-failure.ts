/**
 * What a failed request of the cloud libraries tells about itself. The REST client's errors and
 * the photo store's carry the status of the server's answer, as `response.statusCode` or as
 * `$metadata.httpStatusCode`; a request that reached no server fails as a network error, or as
 * the browser's own fetch failure (a TypeError).
 */

/** The status of the server's answer that a failure carries; null when it carries none. */
export function answerStatusOf(error: unknown): number | null {
  if (!error || typeof error !== 'object') return null;
  const { $metadata, response } = error as {
    $metadata?: { httpStatusCode?: unknown };
    response?: { statusCode?: unknown };
  };
  const status = $metadata?.httpStatusCode ?? response?.statusCode;
  return typeof status === 'number' ? status : null;
}

function nameOf(error: unknown): string {
  const name = error && typeof error === 'object' ? (error as { name?: unknown }).name : null;
  return typeof name === 'string' ? name : '';
}

/** Whether a request failed without an answer: no server could be reached. */
export function reachedNoServer(error: unknown): boolean {
  return (
    answerStatusOf(error) === null &&
    (nameOf(error) === 'NetworkError' || error instanceof TypeError)
  );
}
