/*
 * Runs openScreen against a real Router with three small routes and records the URL of each
 * navigation that starts. Every case first brings the router into some state, then calls
 * openScreen and compares the recorded starts with the expected list, so a needless second
 * navigation would show as an extra entry.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationStart, provideRouter, Router } from '@angular/router';

import { openScreen } from './open-screen';

@Component({ template: '' })
class BlankPage {}

describe('openScreen', () => {
  let router: Router;
  let starts: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: '', redirectTo: 'signin', pathMatch: 'full' },
          { path: 'signin', component: BlankPage },
          { path: 'queue', component: BlankPage },
        ]),
      ],
    });
    router = TestBed.inject(Router);
    starts = [];
    router.events.subscribe((event) => {
      // The event carries the URL as asked for, before redirects, so the redirected case records
      // "/" and not "/signin".
      if (event instanceof NavigationStart) starts.push(event.url);
    });
  });

  const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

  it.each<[string, (router: Router) => unknown, string, string[]]>([
    ['on its way to the screen', (r) => void r.navigateByUrl('/queue'), '/queue', ['/queue']],
    ['showing the screen', (r) => r.navigateByUrl('/queue'), '/queue', ['/queue']],
    [
      'showing the screen with a query',
      (r) => r.navigateByUrl('/signin?email=n'),
      '/signin',
      ['/signin?email=n'],
    ],
    ['redirected to the screen', (r) => r.navigateByUrl('/'), '/signin', ['/']],
    ['showing another screen', (r) => r.navigateByUrl('/queue'), '/signin', ['/queue', '/signin']],
    [
      'on its way to another screen',
      (r) => void r.navigateByUrl('/queue'),
      '/signin',
      ['/queue', '/signin'],
    ],
  ])(
    'with the router %s, navigates only where it is not going',
    async (_name, before, path, expected) => {
      // A case that returns its navigation's promise has finished navigating here; one that
      // discards it with `void` is still on its way when openScreen runs.
      await before(router);
      openScreen(router, path);
      await settled();
      expect(starts).toEqual(expected);
      expect(router.url.split('?')[0]).toBe(path);
    },
  );
});
