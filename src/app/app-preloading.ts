import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { mergeMap, Observable, ReplaySubject } from 'rxjs';

/**
 * Loads every page module in the background, as soon as the first screen has been drawn: before
 * that, the first screen's own code and the UI kit's parts for it go first.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  private readonly firstScreen = new ReplaySubject<void>(1);

  /** Called by the root component once a screen has been shown; later calls change nothing. */
  screenShown(): void {
    this.firstScreen.next();
    this.firstScreen.complete();
  }

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.firstScreen.pipe(mergeMap(() => load()));
  }
}
