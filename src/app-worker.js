// The app's service worker: the framework's worker (ngsw-worker.js, configured by
// ngsw-config.json) keeps the app's own files on the device and answers them from there, so a
// screen never lacks its code when the connection drops.
//
// It is handed only requests for those files. A call to the backend (every request but a GET,
// one to another origin, or one under an address that the app registers this worker with as
// "backend") goes to the network untouched, as if no worker were there: it fails as it would
// without one, and the page sees its request.
const backendAddresses = new URL(self.location.href).searchParams.getAll('backend');

function isBackendCall(request) {
  if (request.method !== 'GET') return true;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return true;
  const address = url.origin + url.pathname;
  return backendAddresses.some((base) => address === base || address.startsWith(base + '/'));
}

// Registered before the framework's own listener, so it runs first and can keep that one out.
self.addEventListener('fetch', (event) => {
  if (isBackendCall(event.request)) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
