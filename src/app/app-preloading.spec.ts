import { defer, of } from 'rxjs';

import { AfterFirstScreenPreloading } from './app-preloading';

describe('AfterFirstScreenPreloading', () => {
  it('loads no page module before the first screen is shown, then every one', () => {
    const preloading = new AfterFirstScreenPreloading();
    const loaded: string[] = [];
    const load = (name: string) => () => defer(() => (loaded.push(name), of(name)));

    preloading.preload({ path: 'queue' }, load('queue')).subscribe();
    preloading.preload({ path: 'billing' }, load('billing')).subscribe();
    expect(loaded).toEqual([]);

    preloading.screenShown();
    expect(loaded).toEqual(['queue', 'billing']);

    preloading.screenShown();
    preloading.preload({ path: 'reports' }, load('reports')).subscribe();
    expect(loaded).toEqual(['queue', 'billing', 'reports']);
  });
});
