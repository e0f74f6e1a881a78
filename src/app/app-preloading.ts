import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { catchError, from, lastValueFrom, mergeMap, Observable, of, ReplaySubject } from 'rxjs';

import { failureReason } from './user/failure-reason';

/** Resolves when the browser next has time to spare (at the latest after a second). */
function whenIdle(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => done(), { timeout: 1000 });
    else setTimeout(done, 0);
  });
}

/**
 * Loads every page module in the background once the first screen has been drawn: before that,
 * the first screen's own code and the UI kit's parts for it go first. The modules load one at a
 * time, each when the browser is idle, so that loading never holds up what a screen is doing.
 *
 * A module that fails to load (the connection dropped) counts as not preloaded: the router goes
 * on with the others, asks for it again after its next navigation, and loads it on first use.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  private readonly firstScreen = new ReplaySubject<void>(1);
  private lastTurn: Promise<unknown> = Promise.resolve();

  /** Emits once the first screen has been drawn (at once for a later subscriber), then ends. */
  readonly firstScreenShown: Observable<void> = this.firstScreen.asObservable();

  /** Called by the root component once a screen has been shown; later calls change nothing. */
  screenShown(): void {
    this.firstScreen.next();
    this.firstScreen.complete();
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.firstScreen.pipe(
      mergeMap(() => from(this.inTurn(load))),
      catchError((error: unknown) => {
        console.warn(`the page "${route.path}" did not load ahead of use:`, failureReason(error));
        return of(null);
      }),
    );
  }

  private inTurn(load: () => Observable<unknown>): Promise<unknown> {
    const turn = this.lastTurn
      .then(whenIdle)
      .then(() => lastValueFrom(load(), { defaultValue: null }));
    this.lastTurn = turn.catch(() => undefined);
    return turn;
  }
}
