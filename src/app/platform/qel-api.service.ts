import { inject, Injectable } from '@angular/core';

import { CloudClientService, type CloudLibrary } from './cloud-client.service';

type Json = Record<string, unknown> | unknown[];

/** A failed request reaches its caller at once: nothing is retried, so no order is posted twice. */
const NO_RETRY = { retryStrategy: { strategy: 'no-retry' as const } };

interface RestOperation {
  response: Promise<{ body: { text(): Promise<string>; blob(): Promise<Blob> } }>;
}

/**
 * The REST client of the backend under the API name "qel". Requests and answers are JSON;
 * an empty answer body is null. Paths that carry data are built with `apiPath`.
 */
@Injectable({ providedIn: 'root' })
export class QelApiService {
  static readonly apiName = 'qel';

  private readonly cloud = inject(CloudClientService);

  async get<T = unknown>(path: string): Promise<T> {
    const { get } = await this.signingLibrary();
    return this.send<T>(get({ apiName: QelApiService.apiName, path, options: NO_RETRY }));
  }

  /**
   * A GET whose answer's body is handed over unread. The browser keeps the bytes of a body read
   * this way off the page's thread, which a large answer read as text would hold up; the caller
   * reads it where it chooses (see `ListRowsReader`).
   */
  async getBody(path: string): Promise<Blob> {
    const { get } = await this.signingLibrary();
    const operation = get({ apiName: QelApiService.apiName, path, options: NO_RETRY });
    return (await operation.response).body.blob();
  }

  async post<T = unknown>(path: string, body: Json = {}): Promise<T> {
    const { post } = await this.signingLibrary();
    return this.send<T>(
      post({ apiName: QelApiService.apiName, path, options: { body: body as never, ...NO_RETRY } }),
    );
  }

  async put<T = unknown>(path: string, body: Json = {}): Promise<T> {
    const { put } = await this.signingLibrary();
    return this.send<T>(
      put({ apiName: QelApiService.apiName, path, options: { body: body as never, ...NO_RETRY } }),
    );
  }

  /**
   * The library, once the session's credentials are in: calls made at once then sign with the
   * same credentials instead of each asking the identity pool for its own. A session that cannot
   * be had holds nothing up; the call then fails, or goes unsigned, on its own.
   */
  private async signingLibrary(): Promise<CloudLibrary> {
    await this.cloud.authSession().catch(() => undefined);
    return this.cloud.library();
  }

  private async send<T>(operation: RestOperation): Promise<T> {
    const response = await operation.response;
    const text = await response.body.text();
    if (!text.trim()) return null as T;
    return JSON.parse(text) as T;
  }
}
