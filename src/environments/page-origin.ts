/**
 * A local build names the backend's services by path ("/api"): they are served at the page's
 * own origin, whatever address the page was opened by (127.0.0.1, localhost, the machine's
 * address on the network). A whole address, as the cloud build has, is kept as it is.
 */
export function atPageOrigin(
  endpoint: string,
  origin: string | undefined = globalThis.location?.origin,
): string {
  if (!endpoint.startsWith('/') || endpoint.startsWith('//') || !origin) return endpoint;
  return new URL(endpoint, origin).href;
}
