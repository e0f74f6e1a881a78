/*
 * Drives the preloading strategy directly, without a router: each test subscribes to preload() as
 * the router would and watches which loaders have run.
 */
import { defer, of } from 'rxjs';

import { AfterFirstScreenPreloading } from './app-preloading';

/**
 * Real time must pass here, since every queued load first waits for an idle callback or a zero
 * timer.
 */
const turns = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('AfterFirstScreenPreloading', () => {
  it('loads no page module before the first screen is shown, then every one in turn', async () => {
    const preloading = new AfterFirstScreenPreloading();
    const loaded: string[] = [];
    // defer records the name on subscription, so the list shows when loading starts, not when
    // preload() is called.
    const load = (name: string) => () => defer(() => (loaded.push(name), of(name)));

    preloading.preload({ path: 'queue' }, load('queue')).subscribe();
    preloading.preload({ path: 'billing' }, load('billing')).subscribe();
    await turns();
    expect(loaded).toEqual([]);

    preloading.screenShown();
    await turns();
    expect(loaded).toEqual(['queue', 'billing']);

    // The subject is already complete, so this call does nothing, yet 'reports' still receives the
    // replayed signal.
    preloading.screenShown();
    preloading.preload({ path: 'reports' }, load('reports')).subscribe();
    await turns();
    expect(loaded).toEqual(['queue', 'billing', 'reports']);
  });

  it('goes on with the next module after one that failed to load', async () => {
    const preloading = new AfterFirstScreenPreloading();
    const loaded: string[] = [];
    const failed: unknown[] = [];
    preloading.screenShown();
    preloading
      .preload({ path: 'broken' }, () => defer(() => Promise.reject(new Error('offline'))))
      .subscribe({ error: (error) => failed.push(error) });
    // The queue swallows the earlier rejection for its own chain, while the subscriber above still
    // gets the error.
    preloading
      .preload({ path: 'queue' }, () => defer(() => (loaded.push('queue'), of('queue'))))
      .subscribe();
    await turns();
    expect(failed).toHaveLength(1);
    expect(loaded).toEqual(['queue']);
  });
});
