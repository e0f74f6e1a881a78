import { EnvironmentProviders, inject, NgZone, provideAppInitializer } from '@angular/core';

import type { BackendSettings } from '../environments/backend-settings';
import { environment } from '../environments/environment';
import { AfterFirstScreenPreloading } from './app-preloading';
import { isNativePlatform } from './platform/native-platform';
import { failureReason } from './user/failure-reason';

/** The addresses of the backend's services that the app calls, without a closing "/". */
export function backendAddresses(settings: BackendSettings): string[] {
  return [
    settings.apiEndpoint,
    settings.userPoolEndpoint,
    settings.identityPoolEndpoint,
    settings.photoStoreEndpoint,
  ]
    .filter(Boolean)
    .map((address) => address.replace(/\/+$/, ''));
}

/** The worker's script, told the backend's addresses, whose calls it leaves to the network. */
export function appWorkerScript(settings: BackendSettings): string {
  const query = new URLSearchParams(
    backendAddresses(settings).map((address) => ['backend', address]),
  );
  return `app-worker.js?${query}`;
}

/**
 * The app's service worker (src/app-worker.js), which keeps the app's files on the device and
 * answers them from there, so that a screen whose code is needed after the connection dropped
 * still gets it, and a later start needs no network for them. It registers once the first
 * screen has been drawn, so as not to hold that screen up, and a new version of the app is
 * taken at the next start.
 *
 * Only a production build registers it, and not in the installed app, whose files are on the
 * device already. A browser offers service workers only to a secure page (https, or http at
 * 127.0.0.1 or localhost); elsewhere, as at the machine's address on the network, the app works
 * without it, fetching its code as it goes.
 *
 * The app asks nothing of the worker at run time, so it registers the script itself rather than
 * through the framework's worker client, whose code would otherwise load before the first screen.
 */
export function provideAppServiceWorker(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!workers || !environment.production || isNativePlatform()) return;
    const firstScreen = inject(AfterFirstScreenPreloading).firstScreenShown;
    inject(NgZone).runOutsideAngular(() => {
      // A worker that takes over this page is told to ready itself, as the worker expects.
      workers.addEventListener('controllerchange', () =>
        workers.controller?.postMessage({ action: 'INITIALIZE' }),
      );
      firstScreen.subscribe(() => {
        workers
          .register(appWorkerScript(environment))
          .catch((error: unknown) =>
            console.error('the service worker did not register:', failureReason(error)),
          );
      });
    });
  });
}
