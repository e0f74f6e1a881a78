import { Injectable } from '@angular/core';
import type { ResourcesConfig } from 'aws-amplify';

import { environment } from '../../environments/environment';
import { LatestConfig } from './latest-config';
import { toAmplifyConfig } from './amplify-config';

/** The cloud library's functions that the app calls (sign-in, REST, photo store credentials). */
export type CloudLibrary = typeof import('./cloud-library');
/** The session's tokens, credentials and identity, as the library answers them. */
export type AuthSession = Awaited<ReturnType<CloudLibrary['fetchAuthSession']>>;

/**
 * Configures the cloud client (sign-in, REST and photo store) from a stored configuration. The
 * library itself is loaded on first use or once the first screen is drawn, whichever comes first,
 * so that the sign-in screen does not wait for it; every call goes through `library()`, which
 * answers it with the latest configuration applied.
 */
@Injectable({ providedIn: 'root' })
export class CloudClientService {
  private current: LatestConfig | null = null;
  private resources: ResourcesConfig | null = null;
  private loaded: CloudLibrary | null = null;
  private loading: Promise<CloudLibrary> | null = null;
  private session: Promise<AuthSession> | null = null;

  /** Takes the configuration for every later call; throws when the record cannot be used. */
  configure(config: LatestConfig): void {
    const resources = toAmplifyConfig(config, environment);
    this.loaded?.Amplify.configure(resources);
    this.current = config;
    this.resources = resources;
  }

  /** The configuration last applied in this run of the app. */
  get config(): LatestConfig | null {
    return this.current;
  }

  /** False while the configuration names no user pool: then nobody can be signed in. */
  get hasUserPool(): boolean {
    return Boolean(this.resources?.Auth);
  }

  /** The cloud library with the latest configuration applied; loaded once, on the first call. */
  library(): Promise<CloudLibrary> {
    this.loading ??= import('./cloud-library').then(
      (library) => {
        this.apply(library);
        this.loaded = library;
        return library;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * The current session. Calls made while it is being fetched share that one request: the
   * library itself would ask the identity pool once for each call made before the first answer.
   * Once in, the library keeps the credentials, so a later call is answered without a request.
   */
  authSession(): Promise<AuthSession> {
    this.session ??= this.library()
      .then((library) => library.fetchAuthSession())
      .finally(() => (this.session = null));
    return this.session;
  }

  /** Loads the library when the browser is next idle, ahead of its first use. */
  preload(): void {
    const load = () => void this.library().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
    else setTimeout(load, 0);
  }

  private apply(library: CloudLibrary): void {
    if (this.resources) library.Amplify.configure(this.resources);
  }
}
