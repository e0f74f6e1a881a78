/*
 * Tests the preloading strategy first by itself, then inside a real router. The first part calls
 * `preload` directly with loads that record their names, to see when and in what order they run.
 * The second lets the router call the strategy after its navigations, to see that a failed load is
 * tried again.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, RouterPreloader, Routes, withPreloading } from '@angular/router';
import { defer, of } from 'rxjs';

import { AfterFirstScreenPreloading } from './app-preloading';

/**
 * Twenty milliseconds of real time, since each queued load waits for an idle moment and for the
 * load before it; a single promise step would not be enough.
 */
const turns = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('AfterFirstScreenPreloading', () => {
  it('loads no page module before the first screen is shown, then every one in turn', async () => {
    const preloading = new AfterFirstScreenPreloading();
    const loaded: string[] = [];
    // `defer` records the name on subscription, so `loaded` shows when a load really begins and
    // not when its preload was requested.
    const load = (name: string) => () => defer(() => (loaded.push(name), of(name)));

    preloading.preload({ path: 'queue' }, load('queue')).subscribe();
    preloading.preload({ path: 'billing' }, load('billing')).subscribe();
    await turns();
    expect(loaded).toEqual([]);

    preloading.screenShown();
    await turns();
    expect(loaded).toEqual(['queue', 'billing']);

    // The subject has already completed, so this second call starts nothing again. It still
    // replays its value to a late subscriber, which is why "reports" loads without another screen.
    preloading.screenShown();
    preloading.preload({ path: 'reports' }, load('reports')).subscribe();
    await turns();
    expect(loaded).toEqual(['queue', 'billing', 'reports']);
  });

  it('answers a module that failed to load as preloaded nothing, and goes on with the next', async () => {
    const preloading = new AfterFirstScreenPreloading();
    const loaded: string[] = [];
    const outcomes: string[] = [];
    preloading.screenShown();
    // The strategy turns the rejection into a null value and a normal completion. The queue of
    // turns swallows it as well, or "queue" would never get its turn.
    preloading
      .preload({ path: 'broken' }, () => defer(() => Promise.reject(new Error('offline'))))
      .subscribe({
        complete: () => outcomes.push('complete'),
        error: () => outcomes.push('error'),
      });
    preloading
      .preload({ path: 'queue' }, () => defer(() => (loaded.push('queue'), of('queue'))))
      .subscribe();
    await turns();
    expect(outcomes).toEqual(['complete']);
    expect(loaded).toEqual(['queue']);
  });
});

describe('the router preloading after the first screen', () => {
  @Component({ template: '', standalone: true })
  class BlankPage {}

  it('loads a page module that failed to load once more at the next navigation', async () => {
    let online = false;
    let attempts = 0;
    const routes: Routes = [
      { path: '', component: BlankPage },
      { path: 'queue', component: BlankPage },
      {
        path: 'reports',
        loadChildren: () => {
          attempts++;
          return online ? Promise.resolve([]) : Promise.reject(new TypeError('offline'));
        },
      },
    ];
    TestBed.configureTestingModule({
      providers: [provideRouter(routes, withPreloading(AfterFirstScreenPreloading))],
    });
    const router = TestBed.inject(Router);
    // What the app's bootstrap does.
    TestBed.inject(RouterPreloader).setUpPreloading();
    // Said before the first navigation, so that the strategy holds nothing back once the router
    // asks it to preload.
    TestBed.inject(AfterFirstScreenPreloading).screenShown();

    await router.navigateByUrl('/');
    await vi.waitFor(() => expect(attempts).toBe(1));
    // Lets the rejected load settle before the next navigation, so that attempt 2 is a new call of
    // `loadChildren`.
    await turns();

    online = true;
    await router.navigateByUrl('/queue');
    await vi.waitFor(() => expect(attempts).toBe(2));
    await turns();
    // The router keeps a lazy route's loaded children in this internal field; the empty list is
    // what the second attempt resolved to.
    expect(router.config.find((route) => route.path === 'reports')).toHaveProperty(
      '_loadedRoutes',
      [],
    );
  });
});
